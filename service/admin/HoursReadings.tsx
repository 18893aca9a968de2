/** @jsxImportSource hono/jsx */
// A location's day texts with how the app reads each, for pages that show the
// hours without their form (an item of the inbox about the location).

import { WEEKDAYS, dayReading } from '../moderation/recordForm';
import { isObject, text } from '../moderation/records';

import { DAY_LABELS } from './labels';
import { Visible } from './Visible';

export function HoursReadings({ timetable }: { timetable: unknown }) {
  if (!isObject(timetable)) return null;
  return (
    <>
      <h2>Öffnungszeiten des Standorts</h2>
      <dl class="fields">
        {WEEKDAYS.map((day) => {
          const reading = dayReading(timetable[day]);
          return (
            <>
              <dt>{DAY_LABELS[day]}</dt>
              <dd>
                {text(timetable[day]) ? <Visible value={text(timetable[day])} /> : '–'}
                <p class={reading.readable ? 'field-hint' : 'field-error'}>{reading.note}</p>
              </dd>
            </>
          );
        })}
      </dl>
    </>
  );
}
