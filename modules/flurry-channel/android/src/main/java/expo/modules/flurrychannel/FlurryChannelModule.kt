package expo.modules.flurrychannel

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The native end of the "flurry" channel. The Flurry SDK is not part of this app, so the
 * identity call is accepted and nothing is done with it.
 */
class FlurryChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FlurryChannel")

    AsyncFunction("invokeMethod") { method: String, _: Map<String, String> ->
      if (method != "userId") {
        throw UnknownChannelMethodException(method)
      }
    }
  }
}

internal class UnknownChannelMethodException(method: String) :
  CodedException("The channel \"flurry\" has no method \"$method\"")
