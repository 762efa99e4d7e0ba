// The views the browser build fetches once the first screen is up, the activity screens
// and the agreement dialogs: in one file, because code that several separately fetched
// files share is split off into a file of its own that the first screen would then have
// to load.
import './preview_site';

export { AboutActivityWidget } from '@/about_activity/about_activity_widget';
export { DashboardActivityWidget } from '@/dashboard_activity/dashboard_activity_widget';
export { WebViewActivityWidget } from '@/web_view_activity/web_view_activity_widget';
export { AgreementDialogs } from '@/builder_base/services/agreement/widgets/agreement_dialogs';
