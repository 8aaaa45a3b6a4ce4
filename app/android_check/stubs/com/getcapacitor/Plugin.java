// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    public Context getContext() { return null; }
    public AppCompatActivity getActivity() { return null; }
    public Bridge getBridge() { return null; }
    protected void notifyListeners(String eventName, JSObject data) {}
    protected void handleOnDestroy() {}
}
