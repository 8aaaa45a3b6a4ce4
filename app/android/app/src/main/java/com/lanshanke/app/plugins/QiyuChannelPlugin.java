package com.lanshanke.app.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's channel to the NetEase Qiyu customer-service SDK. One method, "invoke", carries the
 * SDK call's name ("registerApp", "openServiceWindow", "setUserInfo" or "logout") and its
 * argument map ("args"), and answers {value: boolean}, the SDK's answer.
 *
 * This build carries no SDK, so every call answers {value, sdk: false, message}: "registerApp",
 * "setUserInfo" and "logout" answer false (nothing was done), and "openServiceWindow" answers
 * true with fallback "contactPage", on which the app opens the service's contact page in its
 * web viewer, as the web build does. With the SDK in the build, each case hands "args" to it
 * and answers its result instead.
 */
@CapacitorPlugin(name = "QiyuChannel")
public class QiyuChannelPlugin extends Plugin {

    private static final String TAG = "QiyuChannel";
    private static final String NO_SDK = "本安装包未集成七鱼客服SDK";

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method", "");
        JSObject reply = new JSObject();
        reply.put("sdk", false);
        switch (method) {
            case "registerApp":
            case "setUserInfo":
            case "logout":
                reply.put("value", false);
                reply.put("message", NO_SDK);
                break;
            case "openServiceWindow":
                reply.put("value", true);
                reply.put("fallback", "contactPage");
                reply.put("message", NO_SDK + "，改为打开客服页面");
                break;
            default:
                call.reject("unknown customer-service call: " + method);
                return;
        }
        // The argument maps hold the user's profile: they are not written to the system log.
        Logger.info(TAG, method + ": no SDK in this build");
        call.resolve(reply);
    }
}
