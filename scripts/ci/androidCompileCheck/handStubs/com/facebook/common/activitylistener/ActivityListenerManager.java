package com.facebook.common.activitylistener;

/** fbcore's activity-listener registry; the web view only imports it. */
public class ActivityListenerManager {
  public ActivityListenerManager() { throw new RuntimeException("Stub!"); }
}
