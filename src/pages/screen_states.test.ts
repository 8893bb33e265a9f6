/*
 * Guards the MobX declarations of the screens' states and a few other view models. One table pairs
 * each class with fields and new values, and every field is watched while it is set; a second
 * table lists starting values. A field left out of makeObservable would compile and hold its
 * value, yet leave the view undrawn, and that is what the first table catches.
 */
import { reaction, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { UnionADBannerState } from '../components/adv/union_ad_banner_state';
import { WebviewLogic } from '../components/webview/webview_logic';
import { FontOptionModel } from '../components/text_editor/font_option_model';
import { TextFieldValue } from '../components/text_editor/text_field_value';
import { TextStyleModel } from '../components/text_editor/text_style_model';
import { CardCalendar } from './gallery/card_calendar';
import { AlbumState } from './album/album_state';
import { FavoritesState } from './favorites/favorites_state';
import { GalleryState } from './gallery/gallery_state';
import { HomeState } from './home/home_state';
import { BackupState } from './mine/backup_state';
import { MineState } from './mine/mine_state';
import { RecentuseState } from './recentuse/recentuse_state';
import { SearchState } from './search/search_state';
import { SignatureState } from './signature/signature_state';
import { SplashState } from './splash/splash_state';

/**
 * Lets the tests reach fields by name, whatever class the object has.
 */
type Fields = Record<string, unknown>;

// What a screen's view reads from its state, and a value a controller may put there: the view must redraw.
const observed: Array<[string, () => object, Fields]> = [
  ['AlbumState', () => new AlbumState(), { list: [{ id: 1 }] }],
  ['FavoritesState', () => new FavoritesState(), { list: [{ id: 1 }] }],
  ['RecentuseState', () => new RecentuseState(), { list: [{ id: 1 }] }],
  ['GalleryState', () => new GalleryState(), { title: '星空', typeId: 3, list: [{ id: 1 }], page: 2, total: 9, isLast: true, displayType: 1, item: { id: 1 } }],
  ['HomeState', () => new HomeState(), { item: { id: 1 }, list: [{ id: 1 }] }],
  ['MineState', () => new MineState(), { version: '版本 v1.0.0 (1)', cacheSize: '3.25M' }],
  ['BackupState', () => new BackupState(), { busy: true }],
  ['SearchState', () => new SearchState(), { text: '海', tag: '山', color: 'blue', sort: 'hot', list: [{}], found: [{ id: 1 }], total: 1, page: 1, isLast: true, status: 'done', history: ['海'], hotTags: [{ tag: '海', count: 1 }] }],
  ['SignatureState', () => new SignatureState(), { imageUrl: 'a.jpg', textStyle: { fontSize: 20 }, textAlign: 'center', text: '新的一天', exporting: true, failedImageUrl: 'a.jpg' }],
  ['SplashState', () => new SplashState(), { isAgreed: true }],
  ['UnionADBannerState', () => new UnionADBannerState(() => undefined), { loaded: true, bannerId: 'b-1' }],
  ['TextFieldValue', () => new TextFieldValue(), { text: '字' }],
  ['WebviewLogic', () => new WebviewLogic(), { url: 'https://pages.test/', title: '隐私协议', progress: 0.5, status: 'failed', attempt: 1 }],
  ['TextStyleModel', () => new TextStyleModel('', 'left', {}), { textStyle: { fontSize: 20 }, textAlign: 'right', textBackgroundStatus: 'enable' }],
  ['FontOptionModel', () => new FontOptionModel(new TextStyleModel('', 'left', {}), ['Serif']), { status: 'colorPalette', fonts: [] }],
  ['CardCalendar', () => new CardCalendar(new Date(2026, 0, 1), () => ({})), { todayInfo: { day: '2' } }],
];

describe('screen states', () => {
  // The table holds factories, so each case builds its object when it runs and shares none with
  // another case.
  it.each(observed)('%s tells its views of every change they draw from', (_name, make, fields) => {
    const state = make() as Fields;
    // One object serves all the fields of a case: values set for earlier fields are still there
    // when later ones are tried.
    for (const [field, value] of Object.entries(fields)) {
      const seen: unknown[] = [];
      // The reaction reads the field at once to track it but calls the effect only on a change, so
      // the starting value is not recorded. The value in the table must therefore differ from the
      // starting one, or seen stays empty.
      const stop = reaction(() => state[field], (now) => seen.push(now));
      // Reactions run as soon as the outermost action ends, so seen is filled before the next
      // line, with nothing to await.
      runInAction(() => (state[field] = value));
      stop();
      // MineState's version goes from '' to '版本 v1.0.0 (1)', so seen holds that one text; an
      // unobserved field would give []. The field's name is compared along with it only so that a
      // failure says which field it was. Equality is by content, since MobX may wrap a stored
      // array or object.
      expect({ field, seen }).toEqual({ field, seen: [value] });
    }
  });

  // What each screen shows before any answer has come.
  it.each([
    ['AlbumState', () => new AlbumState(), { list: [] }],
    ['HomeState', () => new HomeState(), { pullEnabled: true, item: {}, list: [] }],
    ['MineState', () => new MineState(), { version: '', cacheSize: '' }],
    ['SearchState', () => new SearchState(), { text: '', tag: '', color: '', sort: 'latest', list: [], found: [], total: 0, page: 0, isLast: false, status: 'idle', history: [], hotTags: [] }],
    ['SignatureState', () => new SignatureState(), { textAlign: 'left', text: '我是啦', exporting: false, failedImageUrl: undefined }],
    ['TextFieldValue', () => new TextFieldValue(), { text: '' }],
  ] as Array<[string, () => object, Fields]>)('%s starts empty', (_name, make, fields) => {
    // Only the fields listed are compared, so a state may hold more than its row names; an empty
    // array in a row does demand an empty array.
    expect(make()).toMatchObject(fields);
  });
});
