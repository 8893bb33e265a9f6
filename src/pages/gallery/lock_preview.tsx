import { Calculator, Calendar, Camera, Clock, CloudSun, Compass, Image, Mail, Map, MessageCircle, Music, Phone, Settings, ShoppingBag, StickyNote, Wallet, type LucideIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CachedImage } from '../../components/cached_image/cached_image';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { useDialogTitleId } from '../../framework/react/route_context';
import { solarOnly, todayInfoAt, type TodayData } from './calendar/today_data';
import './lock_preview.css';

const HOME_ICONS: readonly [string, LucideIcon][] = [
  ['日历', Calendar], ['时钟', Clock], ['天气', CloudSun], ['相册', Image],
  ['相机', Camera], ['地图', Map], ['音乐', Music], ['备忘录', StickyNote],
  ['计算器', Calculator], ['钱包', Wallet], ['商店', ShoppingBag], ['设置', Settings],
];
const DOCK_ICONS: readonly [string, LucideIcon][] = [['电话', Phone], ['信息', MessageCircle], ['浏览器', Compass], ['邮件', Mail]];

const two = (n: number) => String(n).padStart(2, '0');

/** The time of day on a lock screen: 24-hour, as the phones of its users show it. */
export function clockText(now: Date): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** The current time, again at each new minute. */
function useMinute(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(() => setNow(new Date()), 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds()));
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/**
 * The wallpaper in view full screen, under a lock-screen face (the time, the date
 * and the lunar date) and, after a tap, under a home screen's icons. Another tap,
 * or back, leaves it.
 */
const LockPreview = observer(function LockPreview({ image }: { image: string }) {
  const [face, setFace] = useState<'lock' | 'home'>('lock');
  const now = useMinute();
  const day = now.toDateString();
  const [calendar, setCalendar] = useState<TodayData>(() => solarOnly(now));
  useEffect(() => {
    let live = true;
    const at = new Date();
    setCalendar(solarOnly(at));
    unawaited(todayInfoAt(at).then((info) => live && setCalendar(info)));
    return () => {
      live = false;
    };
  }, [day]);
  const { width, height } = Get.screen;
  const titleId = useDialogTitleId();
  return (
    <div className={`ql-preview ql-preview-${face}`}>
      <CachedImage url={image} width={Math.round(width)} height={Math.round(height)} fit="cover" className="ql-preview-picture" />
      {face === 'lock' ? (
        <div className="ql-preview-lock">
          <h2 id={titleId} className="ql-preview-time">
            {clockText(now)}
          </h2>
          <p className="ql-preview-date">
            {calendar.month}月{calendar.day}日 星期{calendar.week}
          </p>
          <p className="ql-preview-lunar">{calendar.lunarDate}</p>
          <p className="ql-preview-hint">轻点查看桌面效果</p>
        </div>
      ) : (
        <div className="ql-preview-home">
          <h2 id={titleId} className="ql-preview-status">
            {clockText(now)}
          </h2>
          <ul className="ql-preview-grid">
            {HOME_ICONS.map(([name, Glyph]) => (
              <li key={name}>
                <span className="ql-preview-icon">
                  <Glyph size={Math.round(width * 0.075)} color="#FFFFFF" strokeWidth={1.8} aria-hidden="true" />
                </span>
                <span className="ql-preview-label">{name}</span>
              </li>
            ))}
          </ul>
          <ul className="ql-preview-dock">
            {DOCK_ICONS.map(([name, Glyph]) => (
              <li key={name}>
                <span className="ql-preview-icon" aria-label={name}>
                  <Glyph size={Math.round(width * 0.075)} color="#FFFFFF" strokeWidth={1.8} aria-hidden="true" />
                </span>
              </li>
            ))}
          </ul>
        </div>
      )}
      {/* The whole screen is the one control: a tap goes on to the home screen, then out. */}
      <button
        type="button"
        className="ql-preview-tap"
        aria-label={face === 'lock' ? '查看桌面效果' : '退出预览'}
        onClick={() => (face === 'lock' ? setFace('home') : Get.back())}
      />
    </div>
  );
});

/** Opens the preview of a wallpaper's picture; back closes it like any dialog. */
export function showLockPreview(image: string): void {
  unawaited(Get.dialog(() => <LockPreview image={image} />, { transitionMs: 200, barrierColor: '#000000', name: 'preview' }));
}
