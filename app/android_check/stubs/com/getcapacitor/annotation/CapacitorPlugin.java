// Compile-time stand-in, written from the public API reference: only the members the app's Java
// uses, with their real signatures. Bodies never run; this tree is never packaged.
package com.getcapacitor.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.RUNTIME)
public @interface CapacitorPlugin {
    String name() default "";
    int[] requestCodes() default {};
}
