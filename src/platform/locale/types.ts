/** The device locale as a native identifier with an underscore, such as "es_AR" or "fr". */
export type GetDeviceLocale = () => string;
