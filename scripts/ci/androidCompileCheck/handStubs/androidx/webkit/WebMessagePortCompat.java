package androidx.webkit;

public abstract class WebMessagePortCompat {
  protected WebMessagePortCompat() { throw new RuntimeException("Stub!"); }
  public abstract void postMessage(WebMessageCompat message);
  public abstract void close();
}
