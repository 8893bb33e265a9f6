import { observer } from 'mobx-react-lite';
import { Dimens, h, sp } from '../../common/themes/dimens';
import { Gaps } from '../../common/themes/gaps';
import { Texts } from '../../common/themes/texts';
import { UnionADBanner } from '../../components/adv/union_ad_banner';
import { IconFont } from '../../components/icon/iconfont';
import { unawaited } from '../../framework/errors';
import { Get } from '../../framework/get';
import { useOnce } from '../../framework/react/hooks';
import { MineLogic } from './mine_logic';
import { MineState } from './mine_state';
import './mine.css';
import '../../components/icon/more_glyphs';

interface EntryProps {
  glyph: number;
  title: string;
  trailing?: React.ReactNode;
  onPress: () => void;
}

function Entry({ glyph, title, trailing, onPress }: EntryProps) {
  return (
    <button type="button" className="ql-mine-entry" onClick={onPress}>
      <IconFont code={glyph} size={20} color="#999999" />
      <span className="ql-mine-entry-title" style={{ fontSize: Dimens.fontSp14 }}>
        {title}
      </span>
      {trailing}
      <IconFont code={0xe62d} size={18} color="#BBBBBB" />
    </button>
  );
}

const CacheSize = observer(function CacheSize({ state }: { state: MineState }) {
  return <span data-testid="cache-size">{Texts.tipText(state.cacheSize)}</span>;
});

const Version = observer(function Version({ state }: { state: MineState }) {
  return <span data-testid="version">{Texts.tipText2(state.version)}</span>;
});

/** The mine tab. Constructing it registers its controller, which measures the cache and reads the version at once. */
export function MinePage() {
  const logic = useOnce(() => {
    Get.put(MineLogic, new MineLogic(new MineState()));
    return Get.find(MineLogic);
  });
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
        <Entry glyph={0xe60d} title="建议反馈" onPress={() => logic.feedback()} />
        <Entry glyph={0xe6f3} title="分享给好友" onPress={() => logic.shareApp()} />
        <Entry glyph={0xe75e} title="隐私政策" onPress={() => logic.privacyPolicy()} />
      </div>
      <div style={Gaps.bodyPadding10} />
      <UnionADBanner codeName="ADV_CODE_ID_BANNER_MINE" />
      <div style={Gaps.bodyPadding10} />
    </div>
  );
}
