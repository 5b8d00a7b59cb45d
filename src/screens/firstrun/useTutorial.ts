import { useEffect, useState } from 'react';

import { detectSelectedDeviceLan } from '@/core/i18n';
import { links } from '@/core/links';
import { logger } from '@/core/logger';

/** The playlist page for a language: Spanish for "es", English for anything else. */
export const tutorialPageFor = (language: string) =>
  language === 'es' ? links.tutorialSpanish : links.tutorialEnglish;

/** The tutorial's controller: the playlist address, empty until the language is known. */
export function useTutorial(): string {
  const [uri, setUri] = useState('');
  useEffect(() => {
    let mounted = true;
    detectSelectedDeviceLan()
      .then((language) => {
        if (mounted) setUri(tutorialPageFor(language));
      })
      .catch((error: unknown) => {
        logger.error('Could not tell the tutorial language', error);
        if (mounted) setUri(links.tutorialEnglish);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return uri;
}
