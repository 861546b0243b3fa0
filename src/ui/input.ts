import { html, type TemplateResult } from 'lit';
import { X } from 'lucide';
import { announceUpdate } from './events';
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
  /** The text of a changed field when the user leaves or confirms it. */
  onCommit: (text: string) => void;
}

/** Fields whose number the browser could not read: marked, and nothing committed, until one it can. */
const unreadable = new Set<string>();
/**
 * Fields whose text changed without an edit the browser counts (emptied by the clear button, typed
 * before the app started): leaving them commits, as an edit would.
 */
const pending = new Set<string>();

export function commitOnLeave(id: string): void {
  pending.add(id);
}

/** A single-line field with a clear button, as a plain template: no element of its own to update. */
export function textInput(o: InputOptions): TemplateResult {
  const commit = (input: HTMLInputElement) => {
    pending.delete(o.id);
    if (input.validity.badInput) {
      if (!unreadable.has(o.id)) {
        unreadable.add(o.id);
        announceUpdate(input);
      }
      return;
    }
    unreadable.delete(o.id);
    o.onCommit(input.value);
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
      aria-invalid=${o.invalid || unreadable.has(o.id) ? 'true' : 'false'}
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
