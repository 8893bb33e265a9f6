import { Get } from '../../framework/get';

/**
 * What a browser shows after "不同意": the tab cannot end itself, so the app
 * covers everything, starts nothing and stores nothing.
 */
export function AppClosedScreen() {
  return (
    <div className="ql-app-closed" role="alert">
      <h2>青岚已退出</h2>
      <p>您未同意隐私政策，青岚没有启动任何服务。<br />可以关闭此页面；再次打开青岚时会重新征求您的同意。</p>
    </div>
  );
}

export function showAppClosed(): void {
  Get.overlay.insert(() => <AppClosedScreen />);
}
