import type { RouteDef } from '../framework/navigator/route_def';
import { Get } from '../framework/get';
import { FavoritesBinding } from '../pages/favorites/favorites_binding';
import { FavoritesPage } from '../pages/favorites/favorites_page';
import { GalleryBinding } from '../pages/gallery/gallery_binding';
import { NFirstFloorPage } from '../pages/home/nfirstfloor/nfirstfloor_page';
import { IndexBinding } from '../pages/index/index_binding';
import { IndexPage } from '../pages/index/index_page';
import { Page404Binding } from '../pages/page404/page404_binding';
import { Page404Logic } from '../pages/page404/page404_logic';
import { Page404Page } from '../pages/page404/page404_page';
import { RecentuseBinding } from '../pages/recentuse/recentuse_binding';
import { RecentusePage } from '../pages/recentuse/recentuse_page';
import { SignatureBinding } from '../pages/signature/signature_binding';
import { SignaturePage } from '../pages/signature/signature_page';
import { SplashBinding } from '../pages/splash/splash_binding';
import { SplashPage } from '../pages/splash/splash_page';
import { useOnce } from '../framework/react/hooks';
import { lazy, Suspense } from 'react';

// The gallery and its calendar library load when a gallery first opens, not at start-up.
const GalleryPage = lazy(() => import('../pages/gallery/gallery_page'));

/** The upgrade screen's builder finds its controller, then builds the screen with it. */
function NotFoundRoute() {
  const logic = useOnce(() => Get.find(Page404Logic));
  return <Page404Page logic={logic} />;
}

export class AppPages {
  static readonly initial = '/splashpage';

  static readonly routes: RouteDef[] = [
    { name: '/splashpage', page: () => <SplashPage />, binding: new SplashBinding() },
    { name: '/index', page: () => <IndexPage />, binding: new IndexBinding(), transition: 'fade', transitionDuration: 300 },
    { name: '/nfirstfloor', page: () => <NFirstFloorPage />, transition: 'fade', transitionDuration: 800 },
    {
      name: '/gallery',
      page: () => (
        <Suspense fallback={null}>
          <GalleryPage />
        </Suspense>
      ),
      binding: new GalleryBinding(),
    },
    { name: '/recentuse', page: () => <RecentusePage />, binding: new RecentuseBinding() },
    { name: '/favorites', page: () => <FavoritesPage />, binding: new FavoritesBinding() },
    { name: '/signature', page: () => <SignaturePage />, binding: new SignatureBinding() },
  ];

  static readonly unknownRoute: RouteDef = { name: '/notfound', page: () => <NotFoundRoute />, binding: new Page404Binding() };
}
