// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package com.getcapacitor;

import org.json.JSONObject;

/** Capacitor's JSON object: put never throws. */
public class JSObject extends JSONObject {
    public JSObject() {}
    @Override
    public JSObject put(String key, boolean value) { return this; }
    @Override
    public JSObject put(String key, int value) { return this; }
    @Override
    public JSObject put(String key, double value) { return this; }
    public JSObject put(String key, String value) { return this; }
    @Override
    public JSObject put(String key, Object value) { return this; }
}
