// The browser build's one split file: everything the app draws after its first screen (the
// shell, its navigator and services, the activity screens with their material views). The
// browser fetches it once the first screen is painted (`shellCode`); phones carry it in their
// bundle. One file, because code that several split files share goes into a file of its own
// that the first screen then has to load.
import './preview_site';

export { MyApp } from './my_app';
export { AboutActivityWidget } from '@/about_activity/about_activity_widget';
export { DashboardActivityWidget } from '@/dashboard_activity/dashboard_activity_widget';
export { WebViewActivityWidget } from '@/web_view_activity/web_view_activity_widget';
