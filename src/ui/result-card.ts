import { html, nothing, type TemplateResult } from 'lit';

export interface CardFigure {
  label: string;
  value: string;
  /** The answer the tab is about, shown largest. */
  lead?: boolean;
}

export interface CardGroup {
  heading: string;
  figures: readonly CardFigure[];
  /** A group one tap away, so that the fields stay on the first screen: open as the user left it. */
  fold?: { open: boolean; toggled: (open: boolean) => void };
}

export interface ResultCard {
  id: string;
  heading: string;
  /** The figures, in the order they are read; none when `reason` says why there are none. */
  figures: readonly CardFigure[];
  reason?: string | undefined;
  /** A line on what the figures are, above them. */
  note?: string | undefined;
  /** Where a figure is surely not what was meant: these words come first, and no figure is shown large. */
  warning?: string | undefined;
  /** Controls of the card's own that decide its figures, above them. */
  controls?: TemplateResult | undefined;
  /** More figures, each group under a heading of its own, after the first; a folded one shows its heading. */
  groups?: readonly CardGroup[];
  /** A word on what the figures count, after them. */
  remark?: string | undefined;
  /** Lines a price stands above (the law's, the regulators'), each in words, after the figures. */
  lines?: readonly string[];
  /** Controls or lines of the card's own, after the figures. */
  extra?: TemplateResult | undefined;
}

const figureList = (figures: readonly CardFigure[], lead: boolean) => html`<dl class="card-figures">
  ${figures.map(
    (figure) => html`<div class=${figure.lead && lead ? 'card-figure lead' : 'card-figure'}>
      <dt>${figure.label}</dt>
      <dd>${figure.value}</dd>
    </div>`,
  )}
</dl>`;

/**
 * The figures a person reads, formatted for reading, as text: a region named by its heading, each
 * figure with its label, read in order. Not a live region: it would speak at every edit.
 */
export function resultCard(card: ResultCard): TemplateResult {
  const shown = !card.reason;
  return html`<section class="result-card" aria-labelledby="${card.id}-heading">
    <h2 class="card-heading" id="${card.id}-heading">${card.heading}</h2>
    ${card.controls ?? nothing}
    ${card.warning && shown ? html`<p class="card-warning">${card.warning}</p>` : nothing}
    ${card.note && shown ? html`<p class="card-note">${card.note}</p>` : nothing}
    ${shown ? figureList(card.figures, !card.warning) : html`<p class="notice card-reason">${card.reason}</p>`}
    ${
      shown
        ? (card.groups ?? []).map(({ heading, figures, fold }) =>
            fold
              ? html`<details
                  class="card-group-details"
                  ?open=${fold.open}
                  @toggle=${(event: Event) => fold.toggled((event.currentTarget as HTMLDetailsElement).open)}
                >
                  <summary><h3 class="card-group">${heading}</h3></summary>
                  ${figureList(figures, false)}
                </details>`
              : html`<h3 class="card-group">${heading}</h3>
                  ${figureList(figures, false)}`,
          )
        : nothing
    }
    ${shown && card.remark ? html`<p class="card-line">${card.remark}</p>` : nothing}
    ${
      shown && card.lines && card.lines.length > 0
        ? html`<ul class="card-lines">
          ${card.lines.map((line) => html`<li>${line}</li>`)}
        </ul>`
        : nothing
    }
    ${card.extra ?? nothing}
  </section>`;
}
