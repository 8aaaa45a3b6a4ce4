// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package com.getcapacitor;

public class Logger {
    public static void info(String tag, String message) {}
    public static void error(String tag, String message, Throwable e) {}
}
