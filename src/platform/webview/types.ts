import type { ComponentType } from 'react';

/** A web page shown inside the app; the page handles its own navigation. */
export interface WebPageProps {
  /** The address of the page. */
  uri: string;
  /** What the page is, for screen readers. */
  title: string;
}

export type WebPageComponent = ComponentType<WebPageProps>;
