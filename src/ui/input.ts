import { html, noChange, nothing, type TemplateResult } from 'lit';
import { Directive, directive, type PartInfo, PartType, type PropertyPart } from 'lit/directive.js';
import { setCommittedValue } from 'lit/directive-helpers.js';
import { asciiText } from '../finance/rate';
import { CLOSE } from './icons';

export interface InputOptions {
  /** Unique in the document. */
  id: string;
  name: string;
  /** What the field shows while it is not being edited: its figure readable (1,195,070.42), or what was typed. */
  value: string;
  /** What it shows while focused, for editing: the figure exactly (1195070.4190346643); the value if none. */
  exact?: string | undefined;
  numeric: boolean;
  placeholder: string;
  /** Why the field's text cannot be used, in words; the field is then marked. */
  error?: string | undefined;
  /** A word on what the text is taken for, where it may not be what was meant; the field is not marked. */
  hint?: string | undefined;
  /** A word on what belongs in the field. */
  note?: string | undefined;
  /** The id of a `<datalist>` of texts to choose from as it is typed. */
  list?: string | undefined;
  /** The words that mark the field as the one the user gave, shown with its label. */
  given?: string | undefined;
  /** The browser could not read what the field holds: it is left as typed, not rewritten. */
  unreadable?: boolean;
  clearLabel: string;
  onFocus: () => void;
  /** The text of a changed field when the user leaves or confirms it; null when the browser cannot read it. */
  onCommit: (text: string | null) => void;
}

/** Any minus sign, as keyboards and pasted text have them. */
const MINUS = /[\u2212\u2012\u2013\uFE63\uFF0D]/;

/**
 * A numeric field drops what is no digit as it is typed, so a typed "−" (U+2212) or "－" would turn
 * −4.9 into 4.9 without a word: it goes in as "-". Pasted text goes in as plain ASCII digits and signs.
 */
function plainMinus(event: InputEvent): void {
  if (!event.data || !MINUS.test(event.data)) return;
  event.preventDefault();
  document.execCommand('insertText', false, asciiText(event.data));
}

function plainPaste(event: ClipboardEvent): void {
  const text = event.clipboardData?.getData('text/plain') ?? '';
  const plain = asciiText(text).trim();
  if (plain === text) return;
  event.preventDefault();
  document.execCommand('insertText', false, plain);
}

/**
 * Writes a field's text where it differs from what the field holds (so a field left as typed, "5." for
 * 5, is not rewritten, and an unchanged one costs nothing), and never into the field being edited.
 */
class FieldText extends Directive {
  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.PROPERTY) throw new Error('fieldText goes on .value');
  }

  render(_text: string): unknown {
    return noChange;
  }

  override update(part: PropertyPart, [text]: [string]): unknown {
    const input = part.element as HTMLInputElement;
    if (input === document.activeElement || input.value === text) return noChange;
    // What the part last wrote may be what the field shows now only in name: it is written anyway.
    setCommittedValue(part);
    return text;
  }
}
const fieldValue = directive(FieldText);

/** On focus a field shows its exact figure for editing; left without a change, its readable text again. */
function showExact(o: InputOptions, input: HTMLInputElement): void {
  const exact = o.exact;
  if (exact === undefined || exact === o.value) return;
  // Once the focus has settled: the browser may select the text as the field is focused (Tab does),
  // and what was selected stays selected, so that typing replaces it.
  queueMicrotask(() => {
    if (input !== document.activeElement || input.value !== o.value) return;
    // A numeric field tells no selection: its figure is selected whole, as typing would replace it.
    const all =
      input.selectionStart === null ||
      (input.selectionStart === 0 && input.selectionEnd === input.value.length);
    input.value = exact;
    if (all) input.select();
  });
}
function showReadable(o: InputOptions, input: HTMLInputElement): void {
  if (o.exact !== undefined && input.value === o.exact) input.value = o.value;
}

/** Fields emptied by the clear button: leaving them commits, as an edit would. */
const pending = new Set<string>();

export const errorId = (id: string): string => `${id}-error`;
export const hintId = (id: string): string => `${id}-hint`;
export const givenId = (id: string): string => `${id}-given`;
export const noteId = (id: string): string => `${id}-note`;

/** The ids of the words that describe a field: why it is marked, a hint, that it was given. */
function describedBy(o: InputOptions): string | typeof nothing {
  const ids = [
    o.error && errorId(o.id),
    o.hint && hintId(o.id),
    o.note && noteId(o.id),
    o.given && givenId(o.id),
  ];
  return ids.some(Boolean) ? ids.filter(Boolean).join(' ') : nothing;
}

/**
 * A single-line field with a clear button, and the words of its error below it, as a plain template:
 * no element of its own to update. The value is compared with what the field holds, not with the last
 * render, so a field left as the user typed it ("5." for 5) is not rewritten.
 */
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
      list=${o.list ?? nothing}
      spellcheck="false"
      .value=${o.unreadable ? noChange : fieldValue(o.value)}
      placeholder=${o.placeholder}
      aria-invalid=${o.error ? 'true' : 'false'}
      aria-describedby=${describedBy(o)}
      @focus=${(event: Event) => {
        showExact(o, event.target as HTMLInputElement);
        o.onFocus();
      }}
      @beforeinput=${o.numeric ? plainMinus : nothing}
      @paste=${o.numeric ? plainPaste : nothing}
      @change=${(event: Event) => commit(event.target as HTMLInputElement)}
      @blur=${(event: Event) => {
        const input = event.target as HTMLInputElement;
        if (pending.has(o.id)) commit(input);
        else showReadable(o, input);
      }}
    />
    <button
      type="button"
      class="clear"
      aria-label=${o.clearLabel}
      @click=${(event: Event) => {
        const input = (event.currentTarget as HTMLElement).previousElementSibling as HTMLInputElement;
        input.value = '';
        pending.add(o.id);
        input.focus();
      }}
    >
      ${CLOSE}
    </button>
  </div>
  ${
    // A polite status: said once when it appears (the same line stays the same element after).
    o.error ? html`<p class="field-error" id=${errorId(o.id)} role="status">${o.error}</p>` : nothing
  }
  ${o.hint ? html`<p class="field-hint" id=${hintId(o.id)}>${o.hint}</p>` : nothing}
  ${o.note ? html`<p class="field-note" id=${noteId(o.id)}>${o.note}</p>` : nothing}`;
}
