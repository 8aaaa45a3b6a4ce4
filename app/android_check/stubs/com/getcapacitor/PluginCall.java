// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package com.getcapacitor;

public class PluginCall {
    public String getString(String name) { return null; }
    public String getString(String name, String defaultValue) { return null; }
    public Float getFloat(String name, Float defaultValue) { return null; }
    public Boolean getBoolean(String name, Boolean defaultValue) { return null; }
    public JSObject getObject(String name) { return null; }
    public void resolve() {}
    public void resolve(JSObject data) {}
    public void reject(String msg) {}
    public void reject(String msg, Exception ex) {}
}
