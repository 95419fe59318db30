package androidx.webkit;

// androidx.webkit 1.15.0: main-frame navigation callbacks, all with empty defaults.
public interface NavigationListener {
  default void onNavigationStarted(Navigation navigation) {}
  default void onNavigationRedirected(Navigation navigation) {}
  default void onNavigationCompleted(Navigation navigation) {}
}
