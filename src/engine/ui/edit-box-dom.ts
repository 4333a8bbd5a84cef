/**
 * The browser's text input for EditBox: while a box is being edited, an <input> (a <textarea>
 * for multi-line boxes) lies exactly over the node, in the node's font size and colour, and
 * takes the typing. Browser-only.
 *
 * Safety: the typed text only ever goes through `value` and back into the box's `string`;
 * nothing is written as HTML.
 */
import type { ViewportMapping } from '../host/viewport';
import { GAME_FONT_STACK } from '../host/font';
import { EditBox, EditBoxInputFlag, EditBoxInputMode, setEditBoxPlatform, type EditBoxPlatform, type EditBoxSession } from './edit-box';
import { UITransform } from './ui-transform';

export interface DomEditBoxOptions {
  /** The current fit of the design frame on the page. */
  getViewport: () => ViewportMapping;
  /** Where the input elements go (the page body by default). */
  parent?: HTMLElement;
}

const INPUT_MODE: Partial<Record<EditBoxInputMode, string>> = {
  [EditBoxInputMode.NUMERIC]: 'numeric',
  [EditBoxInputMode.DECIMAL]: 'decimal',
  [EditBoxInputMode.PHONE_NUMBER]: 'tel',
  [EditBoxInputMode.EMAIL_ADDR]: 'email',
  [EditBoxInputMode.URL]: 'url',
};

/** Creates the DOM platform for edit boxes (install it with `installDomEditBox`). */
export function createDomEditBoxPlatform({ getViewport, parent }: DomEditBoxOptions): EditBoxPlatform {
  return {
    begin(box: EditBox): EditBoxSession {
      const multiline = box.inputMode === EditBoxInputMode.ANY;
      const el: HTMLInputElement | HTMLTextAreaElement = document.createElement(multiline ? 'textarea' : 'input');
      if (el instanceof HTMLInputElement) el.type = box.inputFlag === EditBoxInputFlag.PASSWORD ? 'password' : 'text';
      const mode = INPUT_MODE[box.inputMode];
      if (mode) el.inputMode = mode;
      el.autocomplete = 'off';
      el.spellcheck = false;
      el.placeholder = box.placeholder;
      el.value = box.string;
      el.dataset.editBox = box.node.getPathInHierarchy();
      const label = box.textLabel;
      const st = el.style;
      st.position = 'fixed';
      st.margin = '0';
      st.border = 'none';
      st.outline = 'none';
      st.padding = '0 0.2em';
      st.background = 'transparent';
      st.boxSizing = 'border-box';
      st.resize = 'none';
      st.zIndex = '10';
      st.fontFamily = GAME_FONT_STACK;
      if (label) {
        const c = label.color;
        st.color = `rgb(${c.r},${c.g},${c.b})`;
        st.fontWeight = label.isBold ? 'bold' : 'normal';
      }

      let alive = true;
      let raf = 0;
      const place = () => {
        if (!alive) return;
        const t = box.node.getComponent(UITransform);
        if (t) {
          const vp = getViewport();
          const r = vp.worldRectToClient(t.getBoundingBoxToWorld());
          st.left = `${r.left}px`;
          st.top = `${r.top}px`;
          st.width = `${r.width}px`;
          st.height = `${r.height}px`;
          st.fontSize = `${(label?.fontSize ?? 40) * vp.scale}px`;
        }
        raf = requestAnimationFrame(place);
      };

      const onInput = () => {
        const shown = box.__onNativeInput(el.value);
        if (el.value !== shown) el.value = shown;
      };
      const onKey = (e: Event) => {
        const k = e as KeyboardEvent;
        if (k.key === 'Enter' && !multiline && !k.isComposing) {
          k.preventDefault();
          box.__onNativeReturn();
        } else if (k.key === 'Escape') box.__onNativeEnd();
      };
      const onBlur = () => box.__onNativeEnd();
      el.addEventListener('input', onInput);
      el.addEventListener('keydown', onKey);
      el.addEventListener('blur', onBlur);
      (parent ?? document.body).appendChild(el);
      place();
      el.focus();

      return {
        setValue(text: string) {
          if (el.value !== text) el.value = text;
        },
        end() {
          if (!alive) return;
          alive = false;
          cancelAnimationFrame(raf);
          el.removeEventListener('input', onInput);
          el.removeEventListener('keydown', onKey);
          el.removeEventListener('blur', onBlur);
          el.remove();
        },
      };
    },
  };
}

/** Installs the DOM text input for every EditBox. Returns an uninstaller. */
export function installDomEditBox(options: DomEditBoxOptions): () => void {
  setEditBoxPlatform(createDomEditBoxPlatform(options));
  return () => setEditBoxPlatform(null);
}
