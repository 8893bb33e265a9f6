/*
 * Maps route names to a page, its binding and its transition, for the navigator to read. Apart
 * from the splash and the index, a screen is wrapped by lazyRoute in a module constant, and the
 * class spreads that constant into a table entry beside its name. A loader fetches its modules
 * together and hands back the page, mostly with a new binding, so one failed import rejects the
 * whole load.
 */
import type { RouteDef } from '../framework/navigator/route_def';
import { Get } from '../framework/get';
import { lazyRoute } from '../framework/navigator/lazy_route';
import { useOnce } from '../framework/react/hooks';
import { IndexBinding } from '../pages/index/index_binding';
import { IndexPage, prepareHomeTab } from '../pages/index/index_page';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashPage } from '../pages/splash/splash_page';

// Only the splash and the frame of the main tabs are in the start-up bundle:
// the home tab's page loads while the splash shows its content, every other
// screen, with its binding, when it is first opened.
const gallery = lazyRoute(async () => {
  const [page, binding] = await Promise.all([import('../pages/gallery/gallery_page'), import('../pages/gallery/gallery_binding')]);
  // The gallery page is its module's default export; the other lazy pages are taken by name.
  return { page: page.default, binding: new binding.GalleryBinding() };
});
const basement = lazyRoute(async () => {
  // Only the page is taken from the results. The second promise chains the module's import to
  // prepareBasement(), so the loader also waits for that preparation, and a failure in it keeps
  // the page from being returned. This screen hands back no binding.
  const [page] = await Promise.all([
    import('../pages/home/nfirstfloor/nfirstfloor_page'),
    import('../pages/home/nfirstfloor/prepare_basement').then(({ prepareBasement }) => prepareBasement()),
  ]);
  return { page: page.NFirstFloorPage };
});
const recentuse = lazyRoute(async () => {
  const [page, binding] = await Promise.all([import('../pages/recentuse/recentuse_page'), import('../pages/recentuse/recentuse_binding')]);
  return { page: page.RecentusePage, binding: new binding.RecentuseBinding() };
});
const favorites = lazyRoute(async () => {
  const [page, binding] = await Promise.all([import('../pages/favorites/favorites_page'), import('../pages/favorites/favorites_binding')]);
  return { page: page.FavoritesPage, binding: new binding.FavoritesBinding() };
});
const signature = lazyRoute(async () => {
  // The third promise has no name in the destructuring: platform.prepare() is awaited for its
  // completion alone, side by side with the two imports, and the page is not handed out before it
  // is done.
  const [page, binding] = await Promise.all([
    import('../pages/signature/signature_page'),
    import('../pages/signature/signature_binding'),
    Get.platform.prepare(),
  ]);
  return { page: page.SignaturePage, binding: new binding.SignatureBinding() };
});
const search = lazyRoute(async () => {
  const [page, binding] = await Promise.all([import('../pages/search/search_page'), import('../pages/search/search_binding')]);
  return { page: page.SearchPage, binding: new binding.SearchBinding() };
});
const notFound = lazyRoute(async () => {
  // The logic class is loaded here as well because NotFoundRoute uses it as the key of its lookup.
  const [{ Page404Page }, { Page404Binding }, { Page404Logic }] = await Promise.all([
    import('../pages/page404/page404_page'),
    import('../pages/page404/page404_binding'),
    import('../pages/page404/page404_logic'),
  ]);
  /** The upgrade screen's builder finds its controller, then builds the screen with it. */
  function NotFoundRoute() {
    const logic = useOnce(() => Get.find(Page404Logic));
    return <Page404Page logic={logic} />;
  }
  return { page: NotFoundRoute, binding: new Page404Binding() };
});

export class AppPages {
  static readonly initial = '/splashpage';

  /**
   * These entries are built while the class is evaluated, so the lazy constants must stand above
   * it. Keys written after a spread win over the same key inside it.
   */
  static readonly routes: RouteDef[] = [
    { name: '/splashpage', page: () => <SplashPage />, binding: new SplashBinding() },
    {
      name: '/index',
      page: () => <IndexPage />,
      binding: new IndexBinding(),
      prepare: prepareHomeTab,
      transition: 'fade',
      transitionDuration: 300,
    },
    { name: '/nfirstfloor', ...basement, transition: 'fade', transitionDuration: 800 },
    { name: '/gallery', ...gallery },
    { name: '/recentuse', ...recentuse },
    { name: '/favorites', ...favorites },
    { name: '/signature', ...signature },
    { name: '/search', ...search },
  ];

  /**
   * Kept out of `routes`, so a search of that list by name does not find it.
   */
  static readonly unknownRoute: RouteDef = { name: '/notfound', ...notFound };
}
