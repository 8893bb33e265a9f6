/*
 * Draws the calendar side of a card from a TodayData snapshot: date, lunar day, four pillars,
 * holiday countdown, and the day's 宜 and 忌 words. The same markup serves both stages of the data,
 * so before the library has answered the lunar line and word lists are blank and the pillar row
 * shows only its suffixes.
 */
import { observer } from 'mobx-react-lite';
import { Gaps } from '../../common/themes/gaps';
import { sp, w } from '../../common/themes/dimens';
import type { TodayData } from './calendar/today_data';

function Badge({ text, ring, fill, color }: { text: string; ring: string; fill: string; color: string }) {
  return (
    <div className="ql-badge" style={{ borderColor: ring }}>
      <div className="ql-badge-fill" style={{ background: fill, color, fontSize: sp(15) }}>
        {text}
      </div>
    </div>
  );
}

/**
 * Keys are positions, which stay unique even if a word repeats; the spans hold no state that a
 * reordering could mix up.
 */
function Words({ words }: { words: readonly string[] }) {
  return (
    <div className="ql-words" style={{ gap: w(8) }}>
      {words.map((word, i) => (
        <span key={i} style={{ color: '#333333', fontSize: sp(14) }}>
          {word}
        </span>
      ))}
    </div>
  );
}

/** The card's back: today's page of the calendar. */
export const CalendarFace = observer(function CalendarFace({ todayInfo: t }: { todayInfo: TodayData }) {
  // The snapshot is replaced whole, never changed in place, so the observable read that brings a
  // new one happens in the component passing it in.
  const grey = { color: '#999999', fontSize: sp(12) };
  // The holiday line depends on the name alone: an empty name comes with a count of -1, which
  // therefore never reaches the screen. With 春节 and 4 it reads 距离春节假日还有4天.
  return (
    <div className="ql-calendar" data-testid="calendar-face">
      <div style={{ textAlign: 'right', color: '#8998B6', fontSize: sp(12) }}>青岚</div>
      {Gaps.vGap5h}
      <div style={{ color: '#333333', fontSize: sp(36), fontWeight: 500 }}>{t.day}</div>
      {Gaps.vGap5h}
      <div className="ql-row">
        <span style={grey}>{`${t.year}.${t.month}`}</span>
        {Gaps.hGap5}
        <span style={grey}>{`星期${t.week}`}</span>
      </div>
      {Gaps.vGap5h}
      <div style={{ color: '#333333', fontSize: sp(18), fontWeight: 500 }}>{t.lunarDate}</div>
      {Gaps.vGap5h}
      <div className="ql-row">
        <span style={grey}>{`${t.yearGanZhi}年`}</span>
        {Gaps.hGap5}
        <span style={grey}>{`${t.monthGanZhi}月`}</span>
        {Gaps.hGap5}
        <span style={grey}>{`${t.dayGanZhi}日`}</span>
        {Gaps.hGap5}
        <span style={grey}>{`${t.timeGanZhi}时`}</span>
      </div>
      {Gaps.vGap5h}
      {t.holidayName !== '' && (
        <div style={{ color: '#768BB7', fontSize: sp(14) }}>{`距离${t.holidayName}假日还有${t.holidayDays}天`}</div>
      )}
      {Gaps.vGap20h}
      {Gaps.hLine}
      {Gaps.vGap20h}
      <Badge text="宜" ring="#E8FAEE" fill="#E0F7E8" color="#1FAD41" />
      {Gaps.vGap5h}
      <Words words={t.yi} />
      {Gaps.vGap5h}
      <Badge text="忌" ring="#FAE9E6" fill="#FAE9E6" color="#E95D52" />
      {Gaps.vGap5h}
      <Words words={t.ji} />
    </div>
  );
});
