import { Cubit } from '@/builder_base/state/cubit';
import { PullToRefreshController, type WebViewController } from '@/platform/web_view_engine';
import {
  WebViewInitial,
  WebViewRefreshed,
  WebViewRefreshing,
  type WebViewState,
} from './web_view_state';

/** Sits between one screen's web view and the screen: controller, pull indicator, loading. */
export class WebViewCubit extends Cubit<WebViewState> {
  /** Set when the engine reports the view created. */
  webViewController: WebViewController | null = null;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(new WebViewInitial());
    this.pullToRefreshController = new PullToRefreshController({ enabled: true }, () =>
      this.reload(),
    );
  }

  reload(): void {
    void this.webViewController?.reload();
  }

  updateProgress(progress: number): void {
    if (progress === 100) this.finishRefresh();
    else this.emit(new WebViewRefreshing());
  }

  finishRefresh(): void {
    void this.pullToRefreshController.endRefreshing();
    this.emit(new WebViewRefreshed());
  }
}
