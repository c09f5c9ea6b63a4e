package expo.modules.mochuanwechat

import android.content.Context
import android.content.Intent
import android.util.Log
import com.tencent.mm.opensdk.constants.ConstantsAPI
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory

/**
 * The one WeChat API object of the process, shared by the module (registration, requests) and
 * the entry activity that WeChat starts with its answers.
 */
object WeChatApi : IWXAPIEventHandler {
  /** The authorisation response's type, as the JavaScript side recognises it. */
  const val AUTH_RESPONSE_TYPE = "SendAuth.Resp"

  @Volatile
  var api: IWXAPI? = null
    private set

  /** Where responses go: the module's event while the module lives, nowhere otherwise. */
  @Volatile
  var onResponse: ((Map<String, Any?>) -> Unit)? = null

  /** Creates the API for [appId] and registers the app; false when WeChat is not installed. */
  fun register(context: Context, appId: String): Boolean {
    val created = WXAPIFactory.createWXAPI(context.applicationContext, appId, true)
    api = created
    return created.isWXAppInstalled && created.registerApp(appId)
  }

  fun isInstalled(context: Context): Boolean =
    (api ?: WXAPIFactory.createWXAPI(context.applicationContext, null, true)).isWXAppInstalled

  /** Hands an intent that WeChat sent to the SDK, which calls [onResp] for a response. */
  fun handleIntent(intent: Intent?): Boolean {
    val current = api ?: return false
    if (intent == null) return false
    return try {
      current.handleIntent(intent, this)
    } catch (e: RuntimeException) {
      Log.w("MochuanWeChat", "WeChat's intent could not be read", e)
      false
    }
  }

  override fun onReq(req: BaseReq?) {
    // WeChat's own requests (opening the app from a shared message) are not used.
  }

  override fun onResp(resp: BaseResp?) {
    if (resp != null) onResponse?.invoke(eventOf(resp))
  }

  /** { type, errCode, state, code }: state and code only on an authorisation response. */
  fun eventOf(resp: BaseResp): Map<String, Any?> {
    val auth = resp as? SendAuth.Resp
    return mapOf(
      "type" to if (resp.type == ConstantsAPI.COMMAND_SENDAUTH) AUTH_RESPONSE_TYPE else "command:${resp.type}",
      "errCode" to resp.errCode,
      "state" to auth?.state,
      "code" to auth?.code,
    )
  }
}
