import { useEffect, useState } from 'react';

import { openFailure } from '@/store/database';

/** True once it is known that another tab of the app holds the recipe database. */
export function useDatabaseInAnotherTab(): boolean {
  const [inAnotherTab, setInAnotherTab] = useState(false);
  useEffect(() => {
    let live = true;
    void openFailure().then((failure) => {
      if (live) setInAnotherTab(failure === 'inAnotherTab');
    });
    return () => {
      live = false;
    };
  }, []);
  return inAnotherTab;
}
