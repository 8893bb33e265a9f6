import { htmlPage } from './layout';

export const FEEDBACK_THANKS = '感谢您的反馈';

// Inside the app the page sits in a frame, and the app hands it a private
// port for its "Toaster" channel once it has loaded. A host that injects a
// Toaster object gets the message directly.
const SCRIPT = `
var toaster = null;
window.addEventListener('message', function (e) {
  if (e.source === window.parent && e.data && e.data.channel === 'Toaster' && e.ports && e.ports[0]) toaster = e.ports[0];
});
document.getElementById('feedback-form').addEventListener('submit', function (e) {
  e.preventDefault();
  var t = ${JSON.stringify(FEEDBACK_THANKS)};
  if (window.Toaster && Toaster.postMessage) Toaster.postMessage(t);
  else if (toaster) toaster.postMessage(t);
  this.reset();
  document.getElementById('feedback-done').hidden = false;
});
`;

export function feedbackPage(): string {
  return htmlPage(
    '建议反馈',
    `<h1>建议反馈</h1>
<p class="muted">你的每一条建议，都会让青岚变得更好。</p>
<form id="feedback-form" class="card">
<label for="feedback-text">反馈内容</label>
<textarea id="feedback-text" name="text" maxlength="500" placeholder="说说你的想法或遇到的问题"></textarea>
<label for="feedback-contact">联系方式（选填）</label>
<input id="feedback-contact" name="contact" maxlength="60" placeholder="邮箱或微信号">
<button class="btn" type="submit" id="feedback-submit">提交</button>
<p id="feedback-done" class="muted" hidden>已收到，谢谢！</p>
</form>`,
    SCRIPT,
  );
}
