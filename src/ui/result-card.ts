import { html, nothing, type TemplateResult } from 'lit';

export interface CardFigure {
  label: string;
  value: string;
  /** The answer the tab is about, shown largest. */
  lead?: boolean;
}

export interface ResultCard {
  id: string;
  heading: string;
  /** The figures, in the order they are read; none when `reason` says why there are none. */
  figures: readonly CardFigure[];
  reason?: string | undefined;
  /** A line on what the figures are, above them. */
  note?: string | undefined;
  /** Controls or lines of the card's own, after the figures. */
  extra?: TemplateResult | undefined;
}

/**
 * The figures a person reads, formatted for reading, as text: a region named by its heading, each
 * figure with its label, read in order. Not a live region: it would speak at every edit.
 */
export function resultCard(card: ResultCard): TemplateResult {
  return html`<section class="result-card" aria-labelledby="${card.id}-heading">
    <h2 class="card-heading" id="${card.id}-heading">${card.heading}</h2>
    ${card.note && !card.reason ? html`<p class="card-note">${card.note}</p>` : nothing}
    ${
      card.reason
        ? html`<p class="notice card-reason">${card.reason}</p>`
        : html`<dl class="card-figures">
          ${card.figures.map(
            (figure) => html`<div class=${figure.lead ? 'card-figure lead' : 'card-figure'}>
              <dt>${figure.label}</dt>
              <dd>${figure.value}</dd>
            </div>`,
          )}
        </dl>`
    }
    ${card.extra ?? nothing}
  </section>`;
}
