import { html, type TemplateResult } from 'lit';

export interface SegmentedChoice<Option extends string> {
  name: string;
  legend: string;
  /** The legend shown above the choice, or, where the options speak for themselves, only read out. */
  legendShown?: boolean;
  options: readonly { value: Option; label: string }[];
  chosen: Option;
  onChoose: (option: Option) => void;
}

/** A choice of one among a few, as a row of segments: native radio buttons in a fieldset. */
export function segmented<Option extends string>(choice: SegmentedChoice<Option>): TemplateResult {
  return html`<fieldset class="segmented">
    <legend class=${choice.legendShown ? 'segmented-legend' : 'visually-hidden'}>${choice.legend}</legend>
    ${choice.options.map(
      (option) => html`<label>
        <input
          type="radio"
          name=${choice.name}
          value=${option.value}
          .checked=${option.value === choice.chosen}
          @change=${() => choice.onChoose(option.value)}
        />
        <span>${option.label}</span>
      </label>`,
    )}
  </fieldset>`;
}
