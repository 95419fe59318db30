package com.facebook.infer.annotation;

public class Assertions {
  public static <T> T assertNotNull(T object) { throw new RuntimeException("Stub!"); }
  public static <T> T assertNotNull(T object, String explanation) { throw new RuntimeException("Stub!"); }
  public static <T> T assumeNotNull(T object) { throw new RuntimeException("Stub!"); }
  public static <T> T assumeNotNull(T object, String explanation) { throw new RuntimeException("Stub!"); }
  public static <T> T nullsafeFIXME(T object, String explanation) { throw new RuntimeException("Stub!"); }
  public static void assertCondition(boolean condition) { throw new RuntimeException("Stub!"); }
  public static void assertCondition(boolean condition, String explanation) { throw new RuntimeException("Stub!"); }
  public static void assumeCondition(boolean condition) { throw new RuntimeException("Stub!"); }
  public static void assumeCondition(boolean condition, String explanation) { throw new RuntimeException("Stub!"); }
  public static AssertionError assertUnreachable() { throw new RuntimeException("Stub!"); }
  public static AssertionError assertUnreachable(String explanation) { throw new RuntimeException("Stub!"); }
}
