package expo.modules.mochuanwechat

import android.content.Context
import com.tencent.mm.opensdk.modelmsg.SendAuth
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * WeChat sign-in: registration, the installed check, the authorisation request, and every
 * response WeChat sends back as the event "MochuanWeChatResponse".
 */
class MochuanWeChatModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private val forward: (Map<String, Any?>) -> Unit = { event -> sendEvent(RESPONSE_EVENT, event) }

  override fun definition() = ModuleDefinition {
    Name("MochuanWeChat")

    Events(RESPONSE_EVENT)

    OnCreate {
      WeChatApi.onResponse = forward
    }

    OnDestroy {
      if (WeChatApi.onResponse === forward) WeChatApi.onResponse = null
    }

    // The universal link is iOS's; on Android it is accepted and not used.
    AsyncFunction("registerApp") { appId: String, _: String ->
      WeChatApi.register(context, appId)
    }

    AsyncFunction("isWeChatInstalled") {
      WeChatApi.isInstalled(context)
    }

    // Resolves once the request is handed to WeChat; the answer comes as an event.
    AsyncFunction("sendAuthRequest") { scope: String, state: String ->
      val api = WeChatApi.api ?: throw WeChatNotRegisteredException()
      if (!api.isWXAppInstalled) throw WeChatNotInstalledException()
      val request = SendAuth.Req()
      request.scope = scope
      request.state = state
      if (!api.sendReq(request)) throw WeChatRequestNotSentException()
    }
  }

  private companion object {
    const val RESPONSE_EVENT = "MochuanWeChatResponse"
  }
}

internal class WeChatNotRegisteredException :
  CodedException("ERR_WECHAT_NOT_REGISTERED", "registerApp has not been called", null)

internal class WeChatNotInstalledException :
  CodedException("ERR_WECHAT_NOT_INSTALLED", "WeChat is not installed", null)

internal class WeChatRequestNotSentException :
  CodedException("ERR_WECHAT_REQUEST_NOT_SENT", "WeChat did not take the authorisation request", null)
