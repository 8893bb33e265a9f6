import { observer } from 'mobx-react-lite';
import { Get } from '../../framework/get';
import { ActivityIndicator } from './activity_indicator';
import type { LoadStatus } from './load_more_status';
import './my_custom_footer.css';

const TEXTS: Partial<Record<LoadStatus, string>> = {
  failed: '加载失败',
  canLoading: '松手,加载更多!',
  noMore: '我是有底线的~',
};

/** The footer of a paged list: a spinner while it can or does load, else the status's text. */
export const MyCustomFooter = observer(function MyCustomFooter({ status }: { status: LoadStatus }) {
  const text = TEXTS[status];
  return (
    <div className="ql-footer" data-testid="list-footer" data-status={status}>
      <div className="ql-footer-box" style={{ height: Get.screen.h(55) }}>
        {text ? <span style={{ fontSize: Get.screen.sp(12) }}>{text}</span> : <ActivityIndicator radius={10} />}
      </div>
    </div>
  );
});
