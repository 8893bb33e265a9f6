/*
 * Fills a collection's body when there are no records: a grey message under a picture, then a gap
 * and an ad banner for the caller's code name. Both picture sides go through w(), so it stays
 * square.
 */
import { observer } from 'mobx-react-lite';
import { sp, w } from '../../common/themes/dimens';
import { Gaps } from '../../common/themes/gaps';
import { UnionADBanner } from '../adv/union_ad_banner';
import { EmptyWidget } from '../emptywidget/empty_widget';

/** An empty collection: the floating picture with its message, then a banner. */
export const CollectionEmptyView = observer(function CollectionEmptyView({ image, title, codeName }: { image: string; title: string; codeName: string }) {
  return (
    <div className="ql-body">
      <EmptyWidget image={image} title={title} titleStyle={{ color: '#999999', fontSize: sp(14) }} imageWidth={w(121)} imageHeight={w(121)} />
      {Gaps.vGap30h}
      <div style={{ margin: `0 ${w(15)}px` }}>
        <UnionADBanner codeName={codeName} />
      </div>
    </div>
  );
});
