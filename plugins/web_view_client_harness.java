// Runs react-native-webview's Android navigation decision, as the installed (patched) copy has
// it, over stand-ins of the Android and React Native classes it touches, and prints the event
// each navigation sends the app: one JSON line per case. native_projects.test.ts fills in the
// two marked places from the installed sources and runs this file with `java <file>`.
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.atomic.AtomicReference;

public class Harness {
    /** What the last navigation sent the app, by either path. */
    static WritableMap sent;

    public static void main(String[] args) {
        for (boolean blocking : new boolean[] {true, false}) {
            // The platform's call of API 24 and later: the request says which frame and whether a tap.
            for (boolean topFrame : new boolean[] {true, false}) {
                for (boolean gesture : new boolean[] {true, false}) {
                    sent = null;
                    boolean overridden = new RNCWebViewClient().shouldOverrideUrlLoading(new RNCWebView(blocking),
                            new WebResourceRequest("https://example.com/next", topFrame, gesture));
                    report(blocking, "request", topFrame, gesture, overridden);
                }
            }
            // The call of earlier Android versions: a bare address.
            sent = null;
            boolean overridden = new RNCWebViewClient().shouldOverrideUrlLoading(
                    new RNCWebView(blocking), "https://example.com/old");
            report(blocking, "url", null, null, overridden);
        }
    }

    static void report(boolean blocking, String call, Boolean topFrame, Boolean gesture,
                       boolean overridden) {
        System.out.println("{\"path\":\"" + (blocking ? "blocking" : "event") + "\",\"call\":\"" + call
                + "\",\"topFrame\":" + topFrame + ",\"gesture\":" + gesture
                + ",\"overridden\":" + overridden + ",\"sent\":" + (sent == null ? "null" : sent.toJson()) + "}");
    }
}

// ---- The class under test: its fields and helpers stand in, its navigation methods are the
// ---- installed ones.
class RNCWebViewClient extends WebViewClient {
    private static String TAG = "RNCWebViewClient";
    protected static final int SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;
    protected boolean mLastLoadFailed = false;
    protected RNCWebView.ProgressChangedFilter progressChangedFilter = new RNCWebView.ProgressChangedFilter();

    protected WritableMap createWebViewEvent(WebView webView, String url) {
        WritableMap event = new WritableMap();
        event.putString("url", url);
        return event;
    }

    /* INSTALLED NAVIGATION METHODS */
}

// ---- Stand-ins.
@interface Nullable {}

@interface TargetApi {
    int value();
}

class Build {
    static class VERSION_CODES {
        static final int N = 24;
    }
}

class Context {}

class ReactContext extends Context {}

class WebView {
    Context getContext() {
        return new ReactContext();
    }
}

class WebViewClient {
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        return false;
    }

    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        return false;
    }
}

class Url {
    private final String text;

    Url(String text) {
        this.text = text;
    }

    @Override
    public String toString() {
        return text;
    }
}

class WebResourceRequest {
    private final Url url;
    private final boolean mainFrame;
    private final boolean gesture;

    WebResourceRequest(String url, boolean mainFrame, boolean gesture) {
        this.url = new Url(url);
        this.mainFrame = mainFrame;
        this.gesture = gesture;
    }

    Url getUrl() {
        return url;
    }

    boolean isForMainFrame() {
        return mainFrame;
    }

    boolean hasGesture() {
        return gesture;
    }
}

/** A React Native map, kept in insertion order. */
class WritableMap {
    private final Map<String, Object> values = new LinkedHashMap<>();

    void putString(String key, String value) {
        values.put(key, value);
    }

    void putBoolean(String key, boolean value) {
        values.put(key, value);
    }

    void putDouble(String key, double value) {
        values.put(key, value);
    }

    Object get(String key) {
        return values.get(key);
    }

    boolean hasKey(String key) {
        return values.containsKey(key);
    }

    String toJson() {
        StringBuilder out = new StringBuilder("{");
        for (Map.Entry<String, Object> entry : values.entrySet()) {
            if (out.length() > 1) out.append(',');
            Object value = entry.getValue();
            out.append('"').append(entry.getKey()).append("\":");
            out.append(value instanceof String ? "\"" + value + "\"" : String.valueOf(value));
        }
        return out.append('}').toString();
    }
}

class Pair<F, S> {
    final F first;
    final S second;

    Pair(F first, S second) {
        this.first = first;
        this.second = second;
    }
}

class RNCWebViewModuleImpl {
    static final ShouldOverrideUrlLoadingLock shouldOverrideUrlLoadingLock = new ShouldOverrideUrlLoadingLock();

    static class ShouldOverrideUrlLoadingLock {
        enum ShouldOverrideCallbackState { UNDECIDED, SHOULD_OVERRIDE, DO_NOT_OVERRIDE }

        private double next = 1;
        AtomicReference<ShouldOverrideCallbackState> latest;

        synchronized Pair<Double, AtomicReference<ShouldOverrideCallbackState>> getNewLock() {
            latest = new AtomicReference<>(ShouldOverrideCallbackState.UNDECIDED);
            return new Pair<>(next++, latest);
        }

        synchronized void removeLock(Double lockIdentifier) {}
    }
}

/**
 * The web view. With `blocking`, the app's JavaScript answers the decision at once; without
 * (the remote debugger, or no messaging module), the library falls back to an event.
 */
class RNCWebView extends WebView {
    final Object mMessagingJSModule;

    RNCWebView(boolean blocking) {
        mMessagingJSModule = blocking ? new Object() : null;
    }

    static class ProgressChangedFilter {
        void setWaitingForCommandLoadUrl(boolean waiting) {}
    }

    static class JavaScriptContextHolder {
        long get() {
            return 1; // a running JavaScript context, not the remote debugger
        }
    }

    static class ApplicationContext {
        JavaScriptContextHolder getJavaScriptContextHolder() {
            return new JavaScriptContextHolder();
        }
    }

    ApplicationContext getReactApplicationContext() {
        return new ApplicationContext();
    }

    boolean dispatchDirectShouldStartLoadWithRequest(WritableMap data) {
        Harness.sent = data;
        // The app takes "/next" addresses and lets the others load.
        String url = (String) data.get("url");
        RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.latest.set(url.endsWith("/next")
                ? RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE
                : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
        return true;
    }
}

class RNCWebViewWrapper {
    static int getReactTagFromWebView(WebView view) {
        return 7;
    }
}

class SystemClock {
    static long elapsedRealtime() {
        return System.nanoTime() / 1_000_000;
    }
}

class FLog {
    static void w(String tag, String message) {}

    static void e(String tag, String message, Throwable error) {}
}

class EventDispatcher {
    void dispatchEvent(TopShouldStartLoadWithRequestEvent event) {
        Harness.sent = event.data;
    }
}

class UIManagerHelper {
    static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
        return new EventDispatcher();
    }
}

/** The fallback event; its constructor runs the installed Kotlin class's initialiser. */
class TopShouldStartLoadWithRequestEvent {
    final WritableMap data;

    TopShouldStartLoadWithRequestEvent(int viewId, WritableMap mData) {
        data = mData;
        /* INSTALLED EVENT INITIALISER */
    }
}
