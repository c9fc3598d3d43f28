import ExpoModulesCore

/// The native end of the "flurry" channel. The Flurry SDK is not part of this app, so the
/// identity call is accepted and nothing is done with it.
public class FlurryChannelModule: Module {
  public func definition() -> ModuleDefinition {
    Name("FlurryChannel")

    AsyncFunction("invokeMethod") { (method: String, _: [String: String]) throws in
      guard method == "userId" else {
        throw UnknownChannelMethodException(method)
      }
    }
  }
}

final class UnknownChannelMethodException: GenericException<String> {
  override var reason: String {
    "The channel \"flurry\" has no method \"\(param)\""
  }
}
