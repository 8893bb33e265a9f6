// The admin pages' one script, served from the site's origin so no page needs inline code:
// confirmations before a destructive form is sent, uploads one file at a time with progress,
// and a button that ticks every box of a batch form (again: clears them).

function confirmed(form: HTMLFormElement): boolean {
  const question = form.getAttribute('data-confirm');
  return !question || window.confirm(question);
}

function progressRow(list: Element, file: File): { bar: HTMLProgressElement; state: HTMLSpanElement; item: HTMLLIElement } {
  const item = document.createElement('li');
  const name = document.createElement('span');
  name.textContent = file.name;
  const bar = document.createElement('progress');
  bar.max = 100;
  bar.value = 0;
  const state = document.createElement('span');
  state.textContent = '等待上传';
  item.append(name, bar, state);
  list.append(item);
  return { bar, state, item };
}

/** Sends one file; resolves whether the server kept it, having shown why if not. */
function sendFile(action: string, token: string, file: File, list: Element): Promise<boolean> {
  const { bar, state, item } = progressRow(list, file);
  const body = new FormData();
  body.append('file', file, file.name);
  const xhr = new XMLHttpRequest();
  xhr.open('POST', action);
  xhr.setRequestHeader('x-csrf-token', token);
  xhr.setRequestHeader('accept', 'application/json');
  xhr.upload.onprogress = (e) => {
    if (!e.lengthComputable) return;
    bar.value = Math.round((e.loaded / e.total) * 100);
    state.textContent = `${bar.value}%`;
  };
  const failed = (message: string) => {
    state.textContent = message;
    item.className = 'error';
    return false;
  };
  return new Promise((resolve) => {
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) {
        bar.value = 100;
        state.textContent = '已上传';
        return resolve(true);
      }
      let message = '上传失败';
      try {
        message = (JSON.parse(xhr.responseText) as { error?: string }).error || message;
      } catch {
        // Not our JSON (a proxy's page, say): the plain message stands.
      }
      resolve(failed(message));
    };
    xhr.onerror = () => resolve(failed('网络错误'));
    xhr.send(body);
  });
}

async function upload(form: HTMLFormElement, files: File[]): Promise<void> {
  const token = form.querySelector<HTMLInputElement>('input[name=_csrf]')?.value ?? '';
  const list = form.querySelector('.uploads');
  const button = form.querySelector<HTMLButtonElement>('button[type=submit]');
  if (!list) return;
  if (button) button.disabled = true;
  let failures = 0;
  for (const file of files) if (!(await sendFile(form.action, token, file, list))) failures++;
  if (failures === 0) window.location.reload();
  else if (button) button.disabled = false;
}

document.addEventListener('submit', (event) => {
  const form = event.target;
  if (!(form instanceof HTMLFormElement)) return;
  if (!confirmed(form)) {
    event.preventDefault();
    return;
  }
  if (!form.hasAttribute('data-upload')) return;
  const input = form.querySelector<HTMLInputElement>('input[type=file]');
  if (!input?.files || input.files.length === 0) return;
  event.preventDefault();
  void upload(form, Array.from(input.files));
});

document.addEventListener('click', (event) => {
  const button = event.target instanceof Element ? event.target.closest('[data-select-all]') : null;
  if (!button) return;
  const boxes = Array.from(document.querySelectorAll<HTMLInputElement>(`input[type=checkbox][form="${button.getAttribute('data-select-all')}"]`));
  const tick = boxes.some((b) => !b.checked);
  for (const box of boxes) box.checked = tick;
});
