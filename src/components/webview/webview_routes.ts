import { createElement } from 'react';
import { Get } from '../../framework/get';
import { lazyView } from '../../framework/react/lazy_view';

// The page's frame service loads with the screen's own code.
const WebviewComponent = lazyView(async () => {
  const [{ WebviewComponent }] = await Promise.all([import('./webview_component'), Get.platform.prepare()]);
  return WebviewComponent;
});

export interface WebPageArguments {
  url: string;
  title: string;
}

export const WEBVIEW_ROUTE = '/webview';

/** Pushes the in-app web page over the current screen. */
export function openWebPage(args: WebPageArguments): Promise<unknown> {
  return Get.to(() => createElement(WebviewComponent), { arguments: { ...args }, name: WEBVIEW_ROUTE });
}

/** Puts the in-app web page in the place of the current screen. */
export function replaceWithWebPage(args: WebPageArguments): Promise<unknown> {
  return Get.off(() => createElement(WebviewComponent), { arguments: { ...args }, name: WEBVIEW_ROUTE });
}
