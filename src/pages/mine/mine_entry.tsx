import { observer } from 'mobx-react-lite';
import { Dimens } from '../../common/themes/dimens';
import { IconFont } from '../../components/icon/iconfont';
import '../../components/icon/more_glyphs';

interface EntryProps {
  glyph: number;
  title: string;
  trailing?: React.ReactNode;
  disabled?: boolean;
  onPress: () => void;
}

/** A row of the mine tab's cards: its icon, its title, what it shows on the right and the arrow. */
export const Entry = observer(function Entry({ glyph, title, trailing, disabled, onPress }: EntryProps) {
  return (
    <button type="button" className="ql-mine-entry" disabled={disabled} onClick={onPress}>
      <IconFont code={glyph} size={20} color="#999999" />
      <span className="ql-mine-entry-title" style={{ fontSize: Dimens.fontSp14 }}>
        {title}
      </span>
      {trailing}
      <IconFont code={0xe62d} size={18} color="#BBBBBB" />
    </button>
  );
});
