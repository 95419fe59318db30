package androidx.webkit;

// androidx.webkit 1.15.0: the main-frame navigation object of NavigationListener.
public final class Navigation {
  private Navigation() { throw new RuntimeException("Stub!"); }
  public boolean isSameDocument() { throw new RuntimeException("Stub!"); }
  public boolean didCommit() { throw new RuntimeException("Stub!"); }
  public boolean didCommitErrorPage() { throw new RuntimeException("Stub!"); }
  public int getStatusCode() { throw new RuntimeException("Stub!"); }
  public boolean wasInitiatedByPage() { throw new RuntimeException("Stub!"); }
  public boolean isReload() { throw new RuntimeException("Stub!"); }
  public boolean isHistory() { throw new RuntimeException("Stub!"); }
  public boolean isBack() { throw new RuntimeException("Stub!"); }
  public boolean isForward() { throw new RuntimeException("Stub!"); }
  public String getUrl() { throw new RuntimeException("Stub!"); }
}
