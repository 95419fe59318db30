package com.facebook.jni;

public abstract class HybridClassBase extends HybridData {
  protected HybridClassBase() { throw new RuntimeException("Stub!"); }
}
