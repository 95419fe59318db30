import java.lang.reflect.Constructor;
import java.lang.reflect.Modifier;

/** Prints, for each JDK class named, the parameter types of its shortest accessible constructor, as JSON. */
public class JdkConstructors {
  public static void main(String[] args) throws Exception {
    StringBuilder out = new StringBuilder("{");
    for (String name : args) {
      Class<?> cls = load(name);
      Constructor<?> best = null;
      for (Constructor<?> c : cls.getDeclaredConstructors()) {
        int mods = c.getModifiers();
        if (!Modifier.isPublic(mods) && !Modifier.isProtected(mods)) continue;
        if (best == null || rank(c) < rank(best)) best = c;
      }
      if (out.length() > 1) out.append(',');
      out.append('"').append(name).append("\":[");
      if (best != null) {
        Class<?>[] types = best.getParameterTypes();
        for (int i = 0; i < types.length; i++) {
          if (i > 0) out.append(',');
          out.append('"').append(types[i].getCanonicalName()).append('"');
        }
      }
      out.append(']');
    }
    System.out.println(out.append('}'));
  }

  // Constructors without checked exceptions first, then the fewest parameters.
  private static int rank(Constructor<?> c) {
    boolean checked = false;
    for (Class<?> e : c.getExceptionTypes()) checked |= !RuntimeException.class.isAssignableFrom(e) && !Error.class.isAssignableFrom(e);
    return (checked ? 1000 : 0) + c.getParameterCount();
  }

  private static Class<?> load(String dotted) throws ClassNotFoundException {
    String name = dotted;
    while (true) {
      try {
        return Class.forName(name);
      } catch (ClassNotFoundException e) {
        int dot = name.lastIndexOf('.');
        if (dot < 0) throw e;
        name = name.substring(0, dot) + '$' + name.substring(dot + 1);
      }
    }
  }
}
