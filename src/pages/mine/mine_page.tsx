/*
 * Draws the mine tab: a heading with the version, a card of entries, and a banner advert below.
 * The page owns two controllers, one for the tab and one for backup, and hands each press to one
 * of them. Results come back through MineState: the logic writes the size and the version there,
 * and the two small observers redraw.
 */
import { observer } from 'mobx-react-lite';
import { h, sp } from '../../common/themes/dimens';
import { Gaps } from '../../common/themes/gaps';
import { Texts } from '../../common/themes/texts';
import { UnionADBanner } from '../../components/adv/union_ad_banner';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { useOnce } from '../../framework/react/hooks';
import { MineLogic } from './mine_logic';
import { MineState } from './mine_state';
import { Entry } from './mine_entry';
import { BackupLogic } from './backup_logic';
import { BackupState } from './backup_state';
import { showBackupSheet } from './backup_sheet';
import './mine.css';

/**
 * Reads cacheSize inside an observer of its own, so a new measurement redraws this span alone; the
 * page only passes the state along without reading its fields.
 */
const CacheSize = observer(function CacheSize({ state }: { state: MineState }) {
  return <span data-testid="cache-size">{Texts.tipText(state.cacheSize)}</span>;
});

const Version = observer(function Version({ state }: { state: MineState }) {
  return <span data-testid="version">{Texts.tipText2(state.version)}</span>;
});

/** The mine tab. Constructing it registers its controller, which measures the cache and reads the version at once. */
export const MinePage = observer(function MinePage() {
  // Kept out of the plain render body, where each redraw would build another MineLogic with an
  // empty state and start measuring again.
  const logic = useOnce(() => {
    Get.put(MineLogic, new MineLogic(new MineState()));
    return Get.find(MineLogic);
  });
  // Handed to the backup sheet when its entry is pressed, so the sheet works on this one
  // controller and its state.
  const backup = useOnce(() => Get.put(BackupLogic, new BackupLogic(new BackupState())));
  const { state } = logic;
  return (
    <div className="ql-mine">
      <div style={{ height: h(60) }} />
      <div className="ql-mine-heading">
        <h1 className="ql-mine-name" style={{ fontSize: sp(32) }}>
          青岚
        </h1>
        {Texts.tipText2('一款有追求的壁纸')}
        <Version state={state} />
      </div>
      <div className="ql-mine-card">
        <Entry glyph={0xe946} title="清空缓存" trailing={<CacheSize state={state} />} onPress={() => unawaited(logic.clearCache())} />
        <Entry glyph={0xe9a1} title="备份与恢复" onPress={() => showBackupSheet(backup)} />
        <Entry glyph={0xe60d} title="建议反馈" onPress={() => logic.feedback()} />
        <Entry glyph={0xe6f3} title="分享给好友" onPress={() => logic.shareApp()} />
        <Entry glyph={0xe75e} title="隐私政策" onPress={() => logic.privacyPolicy()} />
      </div>
      <div style={Gaps.bodyPadding10} />
      <UnionADBanner codeName="ADV_CODE_ID_BANNER_MINE" />
      <div style={Gaps.bodyPadding10} />
    </div>
  );
});
