import { html, LitElement } from 'lit';
import { X } from 'lucide';
import './icon';

/**
 * A single-line field with a clear button. It raises `commit` with the text when the user
 * leaves a changed field or confirms it; a number field whose text the browser cannot read
 * is marked invalid instead and nothing is committed.
 */
export class InputElement extends LitElement {
  static override properties = {
    name: {},
    inputId: { attribute: false },
    value: { attribute: false },
    numeric: { type: Boolean },
    placeholder: {},
    invalid: { type: Boolean },
    clearLabel: { attribute: false },
    unreadable: { state: true },
  };

  // Reactive properties are declared, not defined, so Lit's accessors stay in place.
  declare name: string;
  declare inputId: string;
  declare value: string;
  declare numeric: boolean;
  declare placeholder: string;
  declare invalid: boolean;
  declare clearLabel: string;
  declare private unreadable: boolean;
  /** Set by the clear button: leaving the emptied field then commits, as an edit would. */
  private cleared = false;

  constructor() {
    super();
    this.name = '';
    this.inputId = '';
    this.value = '';
    this.numeric = false;
    this.placeholder = '';
    this.invalid = false;
    this.clearLabel = '';
    this.unreadable = false;
  }

  protected override createRenderRoot() {
    return this;
  }

  override render() {
    return html`<div class="field">
      <input
        id=${this.inputId}
        name=${this.name}
        type=${this.numeric ? 'number' : 'text'}
        inputmode=${this.numeric ? 'decimal' : 'text'}
        step="any"
        autocomplete="off"
        enterkeyhint="done"
        spellcheck="false"
        .value=${this.value}
        placeholder=${this.placeholder}
        aria-invalid=${this.invalid || this.unreadable ? 'true' : 'false'}
        @change=${this.onChange}
        @blur=${this.onBlur}
      />
      <button type="button" class="clear" tabindex="-1" aria-label=${this.clearLabel} @click=${this.clear}>
        <v-icon .icon=${X}></v-icon>
      </button>
    </div>`;
  }

  private get input(): HTMLInputElement {
    return this.querySelector('input') as HTMLInputElement;
  }

  private onChange() {
    this.cleared = false;
    const input = this.input;
    this.unreadable = input.validity.badInput;
    if (this.unreadable) return;
    this.dispatchEvent(new CustomEvent<string>('commit', { detail: input.value, bubbles: true }));
  }

  private onBlur() {
    if (this.cleared) this.onChange();
  }

  private clear() {
    const input = this.input;
    input.value = '';
    this.cleared = true;
    input.focus();
  }
}

customElements.define('v-input', InputElement);

declare global {
  interface HTMLElementTagNameMap {
    'v-input': InputElement;
  }
}
