import { htmlPage } from './layout';

export const FEEDBACK_PATH = '/feedback/';
export const FEEDBACK_API = '/qlapi/feedback';
export const FEEDBACK_THANKS = '感谢您的反馈';
export const FEEDBACK_TEXT = {
  empty: '请先写下你的反馈',
  received: '已收到，谢谢！',
  failed: '提交失败，请稍后再试',
} as const;

// Inside the app the page sits in a frame, and the app hands it a private
// port for its "Toaster" channel once it has loaded. A host that injects a
// Toaster object gets the message directly. The app names its version and
// platform in the page's address; the thanks come only once the server has
// stored the feedback, and a failure leaves what was typed in the form.
const SCRIPT = `
var toaster = null;
window.addEventListener('message', function (e) {
  if (e.source === window.parent && e.data && e.data.channel === 'Toaster' && e.ports && e.ports[0]) toaster = e.ports[0];
});
var texts = ${JSON.stringify(FEEDBACK_TEXT)};
var address = new URLSearchParams(location.search);
var form = document.getElementById('feedback-form');
var line = document.getElementById('feedback-status');
var button = document.getElementById('feedback-submit');
function say(text, failed) {
  line.textContent = text;
  line.className = failed ? 'error' : 'muted';
}
form.addEventListener('submit', function (e) {
  e.preventDefault();
  if (button.disabled) return;
  var text = form.elements.text.value.trim();
  if (!text) {
    say(texts.empty, true);
    form.elements.text.focus();
    return;
  }
  var body = { text: text, contact: form.elements.contact.value.trim() };
  if (address.get('version')) body.version = address.get('version');
  if (address.get('platform')) body.platform = address.get('platform');
  button.disabled = true;
  say('', false);
  fetch(${JSON.stringify(FEEDBACK_API)}, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(15000) : undefined
  }).then(function (r) {
    if (!r.ok) throw new Error(String(r.status));
    form.reset();
    say(texts.received, false);
    var t = ${JSON.stringify(FEEDBACK_THANKS)};
    if (window.Toaster && Toaster.postMessage) Toaster.postMessage(t);
    else if (toaster) toaster.postMessage(t);
  }).catch(function () {
    say(texts.failed, true);
  }).then(function () {
    button.disabled = false;
  });
});
`;

export function feedbackPage(): string {
  return htmlPage(
    '建议反馈',
    `<h1>建议反馈</h1>
<p class="muted">你的每一条建议，都会让青岚变得更好。</p>
<form id="feedback-form" class="card" novalidate>
<label for="feedback-text">反馈内容</label>
<textarea id="feedback-text" name="text" maxlength="500" placeholder="说说你的想法或遇到的问题"></textarea>
<label for="feedback-contact">联系方式（选填）</label>
<input id="feedback-contact" name="contact" maxlength="60" placeholder="邮箱或微信号">
<button class="btn" type="submit" id="feedback-submit">提交</button>
<p id="feedback-status" class="muted" role="status" aria-live="polite"></p>
</form>`,
    SCRIPT,
  );
}
