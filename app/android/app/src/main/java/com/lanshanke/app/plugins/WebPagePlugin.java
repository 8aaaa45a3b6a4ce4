package com.lanshanke.app.plugins;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebSettings;
import android.webkit.WebStorage;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashSet;
import java.util.Set;

/**
 * The web page viewer's web view: a plain WebView laid over the app's own, below the viewer's
 * title bar. The app's web view cannot read the title of a page of another origin; this one
 * reports every page's, so the bar can show it.
 *
 * open({url, x, y, width, height, background}) shows it (the place in CSS pixels of the app's
 * view), place({...}) moves it, hide() and show() take it off the screen and put it back (while
 * a page or a dialog of the app lies over the viewer), goBack() answers {wentBack}, close() removes it with the local
 * storage of the origins it showed (not the HTTP cache: that one is the whole app's). Events: "pageStarted" {url} and
 * "pageFinished" {url, title, canGoBack}, the latter also when a resource fails and when the
 * title arrives. The page runs its scripts but has no bridge to the app's plugins.
 */
@CapacitorPlugin(name = "WebPage")
public class WebPagePlugin extends Plugin {

    private WebView page;
    private final Set<String> origins = new HashSet<>();
    // Bumped by every open and close as the calls arrive: an open whose turn on the UI thread
    // comes after a later close shows nothing.
    private int generation = 0;

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url", "");
        if (!url.startsWith("https://") && !url.startsWith("http://")) {
            call.reject("not a web address");
            return;
        }
        final int mine = nextGeneration();
        getActivity().runOnUiThread(() -> {
            if (mine != currentGeneration()) {
                call.resolve();
                return;
            }
            release();
            WebView view = new WebView(getContext());
            WebSettings settings = view.getSettings();
            settings.setJavaScriptEnabled(true);
            settings.setDomStorageEnabled(true);
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            view.setBackgroundColor(colour(call.getString("background")));
            view.setWebViewClient(new PageClient());
            view.setWebChromeClient(new WebChromeClient() {
                @Override
                public void onReceivedTitle(WebView v, String title) {
                    send("pageFinished", v, v.getUrl());
                }
            });
            ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
            parent.addView(view, layout(call));
            page = view;
            view.loadUrl(url);
            call.resolve();
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (page != null) {
                // The parent's own kind of layout parameters, changed in place.
                ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) page.getLayoutParams();
                ViewGroup.MarginLayoutParams next = layout(call);
                params.width = next.width;
                params.height = next.height;
                params.leftMargin = next.leftMargin;
                params.topMargin = next.topMargin;
                page.setLayoutParams(params);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void hide(PluginCall call) {
        setShown(call, false);
    }

    @PluginMethod
    public void show(PluginCall call) {
        setShown(call, true);
    }

    private void setShown(PluginCall call, boolean shown) {
        getActivity().runOnUiThread(() -> {
            if (page != null) {
                page.setVisibility(shown ? View.VISIBLE : View.GONE);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void goBack(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            boolean can = page != null && page.canGoBack();
            if (can) {
                page.goBack();
            }
            JSObject reply = new JSObject();
            reply.put("wentBack", can);
            call.resolve(reply);
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        nextGeneration();
        getActivity().runOnUiThread(() -> {
            release();
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        release();
    }

    private synchronized int nextGeneration() {
        return ++generation;
    }

    private synchronized int currentGeneration() {
        return generation;
    }

    private class PageClient extends WebViewClient {

        @Override
        public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
            String scheme = request.getUrl().getScheme();
            // Web pages load here; tel:, mailto: and the like go to the apps that handle them.
            if ("http".equals(scheme) || "https".equals(scheme)) {
                return false;
            }
            try {
                getActivity().startActivity(new Intent(Intent.ACTION_VIEW, request.getUrl()));
            } catch (ActivityNotFoundException e) {
                // nothing on the device handles it
            }
            return true;
        }

        @Override
        public void onPageStarted(WebView v, String url, Bitmap favicon) {
            remember(url);
            send("pageStarted", v, url);
        }

        @Override
        public void onPageFinished(WebView v, String url) {
            send("pageFinished", v, url);
        }

        @Override
        public void onReceivedError(WebView v, WebResourceRequest request, WebResourceError error) {
            send("pageFinished", v, v.getUrl());
        }
    }

    private void send(String event, WebView v, String url) {
        if (v != page) {
            return;
        }
        JSObject data = new JSObject();
        data.put("url", url == null ? "" : url);
        String title = v.getTitle();
        data.put("title", title == null ? "" : title);
        data.put("canGoBack", v.canGoBack());
        notifyListeners(event, data);
    }

    private void remember(String url) {
        if (url == null) {
            return;
        }
        Uri uri = Uri.parse(url);
        if (uri.getScheme() == null || uri.getHost() == null) {
            return;
        }
        String origin = uri.getScheme() + "://" + uri.getHost() + (uri.getPort() == -1 ? "" : ":" + uri.getPort());
        // The app's own origin is never cleared: its storage is the app's.
        if (!origin.equals("https://localhost")) {
            origins.add(origin);
        }
    }

    private void release() {
        if (page == null) {
            return;
        }
        WebView old = page;
        page = null;
        ((ViewGroup) old.getParent()).removeView(old);
        old.stopLoading();
        old.destroy();
        for (String origin : origins) {
            WebStorage.getInstance().deleteOrigin(origin);
        }
        origins.clear();
    }

    private ViewGroup.MarginLayoutParams layout(PluginCall call) {
        float density = getContext().getResources().getDisplayMetrics().density;
        View app = getBridge().getWebView();
        ViewGroup.MarginLayoutParams params = new ViewGroup.MarginLayoutParams(
            Math.round(call.getFloat("width", 0f) * density),
            Math.round(call.getFloat("height", 0f) * density)
        );
        params.leftMargin = app.getLeft() + Math.round(call.getFloat("x", 0f) * density);
        params.topMargin = app.getTop() + Math.round(call.getFloat("y", 0f) * density);
        return params;
    }

    private static int colour(String text) {
        try {
            return Color.parseColor(text == null ? "#F7F8FA" : text);
        } catch (IllegalArgumentException e) {
            return Color.parseColor("#F7F8FA");
        }
    }
}
