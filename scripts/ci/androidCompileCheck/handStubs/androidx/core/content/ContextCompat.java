package androidx.core.content;

import android.content.Context;

public class ContextCompat {
  protected ContextCompat() { throw new RuntimeException("Stub!"); }
  public static int checkSelfPermission(Context context, String permission) { throw new RuntimeException("Stub!"); }
  public static int getColor(Context context, int id) { throw new RuntimeException("Stub!"); }
  public static android.graphics.drawable.Drawable getDrawable(Context context, int id) { throw new RuntimeException("Stub!"); }
  public static java.io.File[] getExternalFilesDirs(Context context, String type) { throw new RuntimeException("Stub!"); }
  public static java.util.concurrent.Executor getMainExecutor(Context context) { throw new RuntimeException("Stub!"); }
  public static void startActivity(Context context, android.content.Intent intent, android.os.Bundle options) { throw new RuntimeException("Stub!"); }
}
