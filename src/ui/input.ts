import { html, type TemplateResult } from 'lit';
import { X } from 'lucide';
import './icon';

export interface InputOptions {
  /** Unique in the document. */
  id: string;
  name: string;
  value: string;
  numeric: boolean;
  placeholder: string;
  invalid?: boolean;
  clearLabel: string;
  onFocus: () => void;
  /** The text of a changed field when the user leaves or confirms it; null when the browser cannot read it. */
  onCommit: (text: string | null) => void;
}

/** Fields emptied by the clear button: leaving them commits, as an edit would. */
const pending = new Set<string>();

/** A single-line field with a clear button, as a plain template: no element of its own to update. */
export function textInput(o: InputOptions): TemplateResult {
  const commit = (input: HTMLInputElement) => {
    pending.delete(o.id);
    o.onCommit(input.validity.badInput ? null : input.value);
  };
  return html`<div class="field">
    <input
      id=${o.id}
      name=${o.name}
      type=${o.numeric ? 'number' : 'text'}
      inputmode=${o.numeric ? 'decimal' : 'text'}
      step="any"
      autocomplete="off"
      enterkeyhint="done"
      spellcheck="false"
      .value=${o.value}
      placeholder=${o.placeholder}
      aria-invalid=${o.invalid ? 'true' : 'false'}
      @focus=${o.onFocus}
      @change=${(event: Event) => commit(event.target as HTMLInputElement)}
      @blur=${(event: Event) => pending.has(o.id) && commit(event.target as HTMLInputElement)}
    />
    <button
      type="button"
      class="clear"
      tabindex="-1"
      aria-label=${o.clearLabel}
      @click=${(event: Event) => {
        const input = (event.currentTarget as HTMLElement).previousElementSibling as HTMLInputElement;
        input.value = '';
        pending.add(o.id);
        input.focus();
      }}
    >
      <v-icon .icon=${X}></v-icon>
    </button>
  </div>`;
}
