/** @jsxImportSource hono/jsx */
// The filters as check boxes, grouped by category in the list's order as the
// app's filter screen shows them; the team's own marks say so.

import type { CatalogCategory } from '../moderation/catalog';

export function FilterChecks(props: {
  name: string;
  sections: CatalogCategory[];
  /** The ticked filter ids, as texts. */
  checked: ReadonlySet<string>;
  /** Ties the boxes to a form elsewhere on the page. */
  form?: string;
}) {
  return (
    <>
      {props.sections.map((section) => (
        <fieldset class="filters">
          <legend>{section.title || 'Ohne Namen'}</legend>
          {section.description && <p class="meta">{section.description}</p>}
          {section.filters.length === 0 ? (
            <p class="meta">Keine Filter.</p>
          ) : (
            <div class="columns">
              {section.filters.map((filter) => (
                <label class="check">
                  <input
                    type="checkbox"
                    name={props.name}
                    value={String(filter.id)}
                    form={props.form}
                    checked={props.checked.has(String(filter.id))}
                  />
                  <span>
                    {filter.title}
                    {filter.description && <span class="hint">{` – ${filter.description}`}</span>}
                    {filter.teamOnly && <span class="badge">nur vom Team</span>}
                  </span>
                </label>
              ))}
            </div>
          )}
        </fieldset>
      ))}
    </>
  );
}
