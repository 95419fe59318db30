package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface Dimension { int unit() default 1; int DP = 0; int PX = 1; int SP = 2; }
