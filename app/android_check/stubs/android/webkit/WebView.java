// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package android.webkit;

import android.content.Context;
import android.view.View;

public class WebView extends View {
    public WebView(Context context) {}
    public WebSettings getSettings() { return null; }
    public void setWebViewClient(WebViewClient client) {}
    public void setWebChromeClient(WebChromeClient client) {}
    public void loadUrl(String url) {}
    public String getUrl() { return null; }
    public String getTitle() { return null; }
    public boolean canGoBack() { return false; }
    public void goBack() {}
    public void stopLoading() {}
    public void clearCache(boolean includeDiskFiles) {}
    public void destroy() {}
}
