/*
 * Drives the bake schedule in the browser from plan to log: times counted back from a ready time
 * or on from now, the alarm, pausing, finishing and rating, then two bakes at once in Spanish,
 * system notifications and the night the clocks change. Each test calls `planTwoSteps`, which
 * installs the page's clock and leaves a mix of 15 minutes and a bulk of 90, so that expected
 * times follow from a known start. After that, time jumps by `page.clock.fastForward`, and the
 * language changes by a localStorage entry and a reload.
 */
import { expect, type Page } from '@playwright/test';

import { expectAccessible, screenshot, test } from './app';
import { backButton, card, createRecipe, expectNotice, openHome, openView } from './recipePage';

// 08:00 on a Saturday in Madrid; the page's clock starts there and runs on, or jumps when told.
const START = new Date('2026-05-02T08:00:00+02:00');

// Expected clock times and the night from 23:00 to 06:00 are those of this zone, whatever zone the
// machine runs in. The instants given to the clock carry an offset that has to fit it: 08:00+02:00
// is 08:00 on the page.
test.use({ timezoneId: 'Europe/Madrid', locale: 'en-GB' });

const planResult = (page: Page) => page.getByTestId('bake-plan-result');
/**
 * Finds one line for each bake under way, so its count tells how many there are; with two of them,
 * `.first()` or `.nth()` has to pick one.
 */
const homeLine = (page: Page) => page.getByTestId('running-bake');

/** Half faded, a notice's colours are not the ones a person reads: scans wait for it to go. */
const expectNoticeGone = (page: Page, text: string) =>
  expect(page.getByRole('alert').filter({ hasText: text })).toHaveCount(0, { timeout: 15_000 });

/** The schedule of a fresh recipe: the yeasted template cut down to mix and bulk. */
async function planTwoSteps(page: Page, recipe: string, texts: Texts, start = START) {
  // The clock goes in before the app loads, so that the app's dates and timers come from it from
  // the beginning. It starts at `start` and runs on, which is why later checks allow a minute or
  // some seconds more.
  await page.clock.install({ time: start });
  await openHome(page, texts.skip, texts.myRecipes);
  await createRecipe(page, recipe);
  await openView(page, recipe);
  await page.getByRole('button', { name: texts.schedule }).click();
  await page.getByRole('radio', { name: texts.template }).click();
  // From the last step down, so that a removal leaves the numbers of the others alone. Beginning
  // with 3, the old step 4 would become the new 3, and there would soon be no step 6 to remove.
  for (const step of [6, 5, 4, 3]) {
    await page.getByRole('button', { name: texts.removeStep(step) }).click();
  }
  // Waits until the list has settled at two steps; a bake started earlier could take a third one
  // along.
  await expect(page.getByRole('button', { name: texts.removeStep(3) })).toHaveCount(0);
}

/**
 * The words `planTwoSteps` looks for on the screen. `skip` and `myRecipes` may be left out, as in
 * ENGLISH; `openHome` is then given undefined for them.
 */
interface Texts {
  skip?: string;
  myRecipes?: string;
  schedule: string;
  template: string;
  removeStep(step: number): string;
}

const ENGLISH: Texts = {
  schedule: 'Bake schedule',
  template: 'Yeasted bread',
  removeStep: (step) => `Remove step ${step}`,
};

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    // One long run, since each part needs the state the part before it left: the plan becomes the
    // bake, and the bake becomes the log entry.
    test('plan back from "ready at", start, get the alarm, pause, finish and log a bake', async ({
      page,
    }, testInfo) => {
      await planTwoSteps(page, 'Country loaf', ENGLISH);

      // Backwards from tomorrow 08:00, then a ready time already gone.
      await page.getByRole('radio', { name: 'Ready at' }).click();
      // The steps take 15 + 90 = 105 minutes, and 08:00 less 1 h 45 min is 06:15. Day and hour
      // have not been set, so this also checks what the form offers at first.
      await expect(planResult(page)).toHaveText('Starts Sun 06:15 AM, ready Sun 08:00 AM');
      await page.getByRole('radio', { name: 'Today', exact: true }).click();
      await page.getByRole('textbox', { name: 'Ready at hour (0–23)' }).fill('7');
      // A "ready at" gone by says how soon the steps can be ready.
      const gone = /^That ready time has passed: the earliest is Sat 09:4[56] AM$/;
      // From 08:00 the 105 minutes end at 09:45, or at 09:46 once the running clock has passed a
      // minute.
      await expect(planResult(page)).toHaveText(gone);
      await page.getByRole('button', { name: 'Start the bake' }).click();
      // Tapping start gives the same message as a notice. The text stops before the last digit,
      // which may be 5 or 6.
      await expectNotice(page, 'That ready time has passed: the earliest is Sat 09:4');
      // "8 pm" is 20:00, not 08:00.
      await page.getByRole('textbox', { name: 'Ready at hour (0–23)' }).fill('8 pm');
      // 20:00 less 105 minutes is 18:15 on the same day.
      await expect(planResult(page)).toHaveText('Starts Sat 06:15 PM, ready Sat 08:00 PM');
      // Too soon for 1 h 45 min of steps.
      await page.getByRole('textbox', { name: 'Ready at hour (0–23)' }).fill('9');
      // 09:00 still lies ahead, but only about 60 of the 105 minutes fit, so the message differs
      // from the one for a time gone by.
      await expect(planResult(page)).toHaveText(
        /^Too soon for these steps: the earliest ready time is Sat 09:4[56] AM$/,
      );

      // Ready tomorrow at 01:00 starts both steps in the night; one tap moves them to 06:00.
      await page.getByRole('radio', { name: 'Tomorrow', exact: true }).click();
      await page.getByRole('textbox', { name: 'Ready at hour (0–23)' }).fill('1');
      // 01:00 less 105 minutes is 23:15 on Saturday for step 1, and step 2 follows at 23:30: both
      // begin after 23:00.
      await expect(page.getByTestId('bake-night')).toContainText(
        'Steps 1, 2 start between 23:00 and 06:00.',
      );
      await expect(page.getByText(/ · at night$/)).toHaveCount(2);
      await page.getByRole('button', { name: 'Shift the plan to daytime' }).click();
      // The first step moves to the end of the night and the length stays: 06:00 plus 105 minutes
      // is 07:45.
      await expect(planResult(page)).toHaveText('Starts Sun 06:00 AM, ready Sun 07:45 AM');
      await expect(page.getByTestId('bake-night')).toHaveCount(0);

      // A dough 8 °C under the reference doubles the bulk: 15 min + 3 h from now.
      await page.getByRole('textbox', { name: 'Expected dough temperature (°C)' }).fill('16');
      // The bulk goes from 90 to 180 minutes while the mix stays at 15. `\s` in these patterns
      // also takes a no-break space between number and unit.
      await expect(page.getByText(/every 8\s°C the dough is colder than 24\s°C/)).toBeVisible();
      await page.getByRole('radio', { name: 'Start now' }).click();
      // The page's clock runs on: a minute may have gone since 08:00.
      await expect(planResult(page)).toHaveText(/^Starts Sat 08:0[01] AM, ready Sat 11:1[56] AM$/);
      await expect(
        page.getByText(/^Sat 08:1[56] AM → Sat 11:1[56] AM · 3\sh 00\smin/),
      ).toBeVisible();
      await expectNoticeGone(page, 'That ready time has passed');
      await expectAccessible(page, testInfo);

      await page.getByRole('button', { name: 'Start the bake' }).click();
      await expect(page.getByTestId('bake-phase')).toHaveText('Time left');
      // The 15 minutes of the mix are already running: 15:00, or 14 minutes and some seconds.
      await expect(page.getByTestId('bake-countdown')).toHaveText(/^1[45]:\d\d$/);
      // The step ahead at its clock time, and the grams the bake was started with.
      await expect(page.getByText(/^Sat 08:1[56] AM · 3\sh 00\smin$/)).toBeVisible();
      await expect(page.getByTestId('bake-formula')).toContainText('Formula as baked:');
      await expect(page.getByTestId('bake-formula')).toContainText('Flour (100 %)');
      await expectAccessible(page, testInfo);

      // Home shows the step; a reload (a restart) keeps the bake and its reminder.
      await backButton(page).click();
      await backButton(page).click();
      await backButton(page).click();
      await expect(homeLine(page)).toContainText('Country loaf: Mix · Time left');
      await page.reload();
      await expect(homeLine(page)).toContainText('Country loaf: Mix · Time left');

      // Notifications are refused in this browser: the alarm rings in the app.
      await page.clock.fastForward('15:05');
      // The jump of 15 min 5 s just passes the end of the mix. The dialog is named after the
      // recipe; its text names the step.
      const alarm = page.getByRole('alertdialog', { name: 'Country loaf' });
      await expect(alarm).toContainText('Mix is done. Next: Bulk ferment');
      await alarm.getByRole('button', { name: 'OK' }).click();
      // OK only closes the alarm: the bake stays at the mix until the step is finished by hand.
      await expect(homeLine(page)).toContainText('Country loaf: Mix · Time is up');

      await homeLine(page).click();
      await page.getByRole('button', { name: 'Finish step' }).click();
      await expect(page.getByText('Bulk ferment', { exact: true })).toBeVisible();
      // The bulk counts its full 180 minutes from the tap, not from the time planned for it; a few
      // seconds may have run off.
      await expect(page.getByTestId('bake-countdown')).toHaveText(/^(3:00:00|2:59:5\d)$/);
      await page.getByRole('button', { name: 'Pause' }).click();
      // Half an hour goes by on the clock while the bake is paused, and none of it may come off
      // the countdown.
      await page.clock.fastForward('30:00');
      await expect(page.getByTestId('bake-phase')).toHaveText('Paused, time left');
      await expect(page.getByTestId('bake-countdown')).toHaveText(/^(3:00:00|2:59:5\d)$/);
      await page.getByRole('button', { name: 'Resume' }).click();
      await page.clock.fastForward('01:00:00');
      // One hour is gone from the three, with the paused half hour left out.
      await expect(page.getByTestId('bake-countdown')).toHaveText(/^(2:00:00|1:59:5\d)$/);

      await page.getByRole('button', { name: 'Finish the bake' }).click();
      // About two hours of bulk are left: a bake can be finished before its steps have run out.
      // The date is that of the page's clock.
      await expect(page.getByTestId('bake-finished')).toHaveText('Finished May 2, 2026');
      await page.getByRole('radio', { name: '4 of 5 stars' }).click();
      await page.getByRole('textbox', { name: 'Note' }).fill('Open crumb, a little pale');
      await page.getByRole('button', { name: 'Keep the note and rating' }).click();
      await expectNotice(page, 'The note and rating are kept');
      await expectNoticeGone(page, 'The note and rating are kept');
      await expectAccessible(page, testInfo);

      // The log of the recipe, newest first; Home no longer shows the bake.
      await backButton(page).click();
      await expect(homeLine(page)).toHaveCount(0);
      await openView(page, 'Country loaf');
      await page.getByRole('button', { name: 'Bake schedule' }).click();
      await expect(
        page.getByRole('button', {
          name: 'May 2, 2026 · 4 of 5 stars · Open crumb, a little pale',
        }),
      ).toBeVisible();
      // The scheme is part of the name, so the light and the dark run do not write the same
      // picture.
      await screenshot(page, `bake-schedule-${colorScheme}`);
    });
  });
}

test('two bakes run at once, and the bake speaks Spanish', async ({ page }, testInfo) => {
  await planTwoSteps(page, 'Pan de campo', ENGLISH);
  await page.getByRole('button', { name: 'Start the bake' }).click();
  await expect(page.getByTestId('bake-phase')).toHaveText('Time left');

  await page.evaluate(() => localStorage.setItem('language', 'es'));
  // The reload keeps the bake's address; Home shows the step too.
  await page.reload();
  // The bake was started in English, yet its texts follow the language chosen since: the step Mix
  // reads Amasado below.
  await expect(page.getByTestId('bake-phase')).toHaveText('Tiempo restante');
  await page.goto('/');
  await expect(homeLine(page)).toContainText('Pan de campo: Amasado · Tiempo restante');
  await card(page, 'Pan de campo').click();
  await page.getByRole('button', { name: 'Horario de horneado' }).click();
  // The schedule kept on the device comes back whole, also at its own address after a reload.
  const removeStep = (step: number) => page.getByRole('button', { name: `Quitar el paso ${step}` });
  // Step 2 there and step 3 not: the two-step list has been kept, not the template it came from.
  await expect(removeStep(2)).toBeVisible();
  await expect(removeStep(3)).toHaveCount(0);
  await page.reload();
  await expect(removeStep(2)).toBeVisible();
  await expect(removeStep(3)).toHaveCount(0);
  await page.getByRole('radio', { name: 'Listo a las' }).click();
  await page.getByRole('radio', { name: 'Hoy', exact: true }).click();
  await page.getByRole('textbox', { name: 'Listo a la hora (0–23)' }).fill('7');
  // The minutes are left open, because the clock has run on through several page loads.
  await expect(planResult(page)).toHaveText(
    /^Esa hora ya pasó: lo antes posible es sáb, \d\d:\d\d$/,
  );
  await page.getByRole('radio', { name: 'Mañana', exact: true }).click();
  // The hour 7 stays when the day changes. 07:00 less 105 minutes is 05:15, and the second step
  // follows at 05:30; both are before 06:00, hence the night warning.
  await expect(planResult(page)).toHaveText('Empieza dom, 05:15, listo dom, 07:00');
  await expect(page.getByTestId('bake-night')).toContainText(
    'Los pasos 1, 2 empiezan entre las 23:00 y las 06:00.',
  );
  await expect(page.getByRole('button', { name: 'Mover el plan al día' })).toBeVisible();
  await expectAccessible(page, testInfo);
  await page.getByRole('button', { name: 'Empezar el horneado' }).click();
  // The plan was left in the night, so this bake waits for Sunday 05:15 and counts down to its
  // start rather than to the end of a step.
  await expect(page.getByTestId('bake-phase')).toHaveText('Empieza en');
  await expectAccessible(page, testInfo);

  // Since the reload the schedule lies straight on Home: two steps back.
  await backButton(page).click();
  await backButton(page).click();
  // Both bakes carry the same name, so from here on the position tells them apart: the running one
  // comes first, the waiting one second.
  await expect(homeLine(page)).toHaveCount(2);
  await expect(homeLine(page).nth(1)).toContainText('Pan de campo: Amasado · Empieza en');

  await page.clock.fastForward('15:05');
  const alarm = page.getByRole('alertdialog', { name: 'Pan de campo' });
  // Only the first bake can ring here: 15 min 5 s pass the end of its mix, while the second is
  // still many hours from starting.
  await expect(alarm).toContainText('Amasado terminó. Sigue: Fermentación en bloque');
  await alarm.getByRole('button').click();
  await homeLine(page).first().click();
  await page.getByRole('button', { name: 'Saltar el paso' }).click();
  await page.getByRole('button', { name: 'Terminar el horneado' }).click();
  await expect(page.getByTestId('bake-finished')).toHaveText('Terminado el 2 may 2026');
  await expectAccessible(page, testInfo);

  // The other bake, still waiting for its start, is stopped and leaves no trace.
  await backButton(page).click();
  await expect(homeLine(page)).toHaveCount(1);
  await homeLine(page).click();
  await page.getByRole('button', { name: 'Detener el horneado' }).click();
  // The dialog's button has the same name as the one that opened it, so the tap is looked up
  // inside the dialog.
  const confirm = page.getByRole('alertdialog', { name: 'Detener el horneado' });
  await expect(confirm).toContainText('El horneado se descarta y no queda en el registro.');
  await confirm.getByRole('button', { name: 'Detener el horneado' }).click();
  await expect(homeLine(page)).toHaveCount(0);
});

test('with notifications allowed, the step end is a system notification, not the in-app alarm', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications']);
  // Records what the page shows through the real Notification API.
  await page.addInitScript(() => {
    // The script runs ahead of the page's own on each load, so it has to be added before
    // `planTwoSteps` opens the app. The array hangs on `window` for the test to read it later.
    const shown: string[] = [];
    (window as unknown as { shown: string[] }).shown = shown;
    const Real = window.Notification;
    // A subclass keeps what the app may ask of the class itself, such as `permission`, and `super`
    // still makes the real notification. The entry is added after that call, so one that throws is
    // not recorded.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(`${title}: ${options?.body ?? ''}`);
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  await planTwoSteps(page, 'Country loaf', ENGLISH);
  await page.getByRole('button', { name: 'Start the bake' }).click();
  await expect(page.getByTestId('bake-phase')).toHaveText('Time left');
  await page.clock.fastForward('15:05');
  const shown = () => page.evaluate(() => (window as unknown as { shown: string[] }).shown);
  // The notification may come a moment after the jump, so the list is polled. It is compared as a
  // whole: a list with two entries would not match.
  await expect.poll(shown).toEqual(['Country loaf: Mix is done. Next: Bulk ferment']);
  await expect(page.getByTestId('bake-phase')).toHaveText('Time is up');
  // Checked after the phase has changed; before that, a missing alarm would prove nothing.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a ready time the clocks skip asks for the time it would be', async ({ page }, testInfo) => {
  // The Saturday before daylight saving begins in Madrid: 02:00 jumps to 03:00 that night.
  await planTwoSteps(page, 'Country loaf', ENGLISH, new Date('2026-03-28T10:00:00+01:00'));
  await page.getByRole('radio', { name: 'Ready at' }).click();
  await page.getByRole('radio', { name: 'Tomorrow', exact: true }).click();
  await page.getByRole('textbox', { name: 'Ready at hour (0–23)' }).fill('2');
  await page.getByRole('textbox', { name: 'and minute (0–59)' }).fill('30');
  // 02:30 does not exist that night; one hour further on, the clocks show 03:30.
  await expect(planResult(page)).toHaveText(
    'The clocks go forward that night and skip this time: ready at Sun 03:30 AM instead?',
  );
  await expectAccessible(page, testInfo);
  await page.getByRole('button', { name: 'Ready at Sun 03:30 AM' }).click();
  await expect(planResult(page)).toHaveText(/, ready Sun 03:30 AM$/);
  // The button writes the offered time into the form as well: the hour field goes from 2 to 3.
  await expect(page.getByRole('textbox', { name: 'Ready at hour (0–23)' })).toHaveValue('3');

  await page.evaluate(() => localStorage.setItem('language', 'es'));
  await page.reload();
  await page.getByRole('radio', { name: 'Listo a las' }).click();
  // The minute is not set again and need not be: the skipped hour runs from 02:00 to 02:59, so any
  // minute in the field leads to the same question.
  await page.getByRole('textbox', { name: 'Listo a la hora (0–23)' }).fill('2');
  await expect(planResult(page)).toContainText('Esa noche se adelantan los relojes');
  await expect(page.getByRole('button', { name: /^Listo a las dom/ })).toBeVisible();
});
