import type { IconNode } from 'lucide';

const SVG = 'http://www.w3.org/2000/svg';

/** An icon from lucide's data, built with DOM calls so no markup string is ever parsed. */
export class IconElement extends HTMLElement {
  private node: IconNode | undefined;

  set icon(node: IconNode) {
    if (node === this.node) return;
    this.node = node;
    const svg = document.createElementNS(SVG, 'svg');
    for (const [name, value] of Object.entries({
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
    })) {
      svg.setAttribute(name, value);
    }
    for (const [tag, attrs] of node) {
      const child = document.createElementNS(SVG, tag);
      for (const [name, value] of Object.entries(attrs)) child.setAttribute(name, String(value));
      svg.append(child);
    }
    this.replaceChildren(svg);
  }
}

customElements.define('v-icon', IconElement);

declare global {
  interface HTMLElementTagNameMap {
    'v-icon': IconElement;
  }
}
