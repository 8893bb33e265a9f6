// Reading a rendered page as its user does: the texts it shows, and what each of its forms sends.
import { Window } from 'happy-dom';

// A browser window of its own, which reads markup as a browser would and fetches or runs nothing it names.
const reader = new Window({
  settings: { disableJavaScriptEvaluation: true, disableJavaScriptFileLoading: true, disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true },
});

export const parsePage = (text: string): Document => new reader.DOMParser().parseFromString(text, 'text/html') as unknown as Document;

/** An element's text as it reads on the page, runs of white space as one. */
export const shown = (element: Element | null | undefined): string => (element?.textContent ?? '').replace(/\s+/g, ' ').trim();

export const shownAll = (root: ParentNode, selector: string): string[] => Array.from(root.querySelectorAll(selector), (e) => shown(e));

export interface SentForm {
  action: string | null;
  method: string | null;
  /** The hidden fields but the CSRF token, by name. */
  fields: Record<string, string>;
  csrf: string | undefined;
  button: string;
  /** The question asked before it is sent, if any. */
  confirm: string | null;
}

export function sentForm(form: Element): SentForm {
  const hidden = Array.from(form.querySelectorAll<HTMLInputElement>('input[type=hidden]'));
  return {
    action: form.getAttribute('action'),
    method: form.getAttribute('method'),
    fields: Object.fromEntries(hidden.filter((i) => i.name !== '_csrf').map((i) => [i.name, i.value])),
    csrf: hidden.find((i) => i.name === '_csrf')?.value,
    button: shown(form.querySelector('button[type=submit]')),
    confirm: form.getAttribute('data-confirm'),
  };
}

export const sentForms = (root: ParentNode, selector = 'form'): SentForm[] => Array.from(root.querySelectorAll(selector), sentForm);
