package com.quenvaro.network

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.os.Build
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.cancel
import java.net.InetAddress
import java.net.UnknownHostException

private const val KINDS_CHANGE_EVENT = "onConnectionKindsChange"
private const val KINDS_ERROR_EVENT = "onConnectionKindsError"

private const val NONE = "none"
private const val OTHER = "other"

// Transports without a kind of their own; the platform answers false for the ones it does not know.
private val OTHER_TRANSPORTS = intArrayOf(
  NetworkCapabilities.TRANSPORT_WIFI_AWARE,
  NetworkCapabilities.TRANSPORT_LOWPAN,
  NetworkCapabilities.TRANSPORT_USB
)

class QuenvaroNetworkModule : Module() {
  // A look-up blocks for as long as the system resolver takes, so look-ups run on the IO pool
  // rather than on the one queue that all modules' async functions share.
  private val lookupScope = CoroutineScope(Dispatchers.IO + SupervisorJob())

  // Network callbacks arrive on the system's connectivity thread, calls from JS on other threads.
  private val lock = Any()
  private var callback: ConnectivityManager.NetworkCallback? = null
  private var lastKinds: List<String>? = null

  private val context: Context
    get() = appContext.reactContext ?: throw ConnectivityException("There is no application context")

  override fun definition() = ModuleDefinition {
    Name("QuenvaroNetwork")

    Events(KINDS_CHANGE_EVENT, KINDS_ERROR_EVENT)

    AsyncFunction("getConnectionKinds") { promise: Promise ->
      try {
        val manager = connectivityManager()
        val network = manager.activeNetwork
        promise.resolve(kindsOf(network?.let { manager.getNetworkCapabilities(it) }))
      } catch (e: ConnectivityException) {
        promise.reject(e)
      } catch (e: Exception) {
        // A SecurityException when ACCESS_NETWORK_STATE is missing.
        promise.reject(ConnectivityException(e.message ?: e.toString(), e))
      }
    }

    AsyncFunction("lookupHost") { host: String, promise: Promise ->
      if (host.isBlank()) {
        // getAllByName answers the loopback address for an empty name.
        promise.reject(UnknownHostCodedException("No host name given"))
      } else {
        try {
          val addresses = InetAddress.getAllByName(host)
          promise.resolve(addresses.map { address -> address.address.map { it.toInt() and 0xFF } })
        } catch (e: UnknownHostException) {
          promise.reject(UnknownHostCodedException(e.message ?: "Unable to resolve host \"$host\"", e))
        } catch (e: Exception) {
          promise.reject(LookupFailedException(e))
        }
      }
    }.runOnQueue(lookupScope)

    OnStartObserving(KINDS_CHANGE_EVENT) {
      startWatching()
    }

    OnStopObserving(KINDS_CHANGE_EVENT) {
      stopWatching()
    }

    OnDestroy {
      stopWatching()
      lookupScope.cancel()
    }
  }

  private fun connectivityManager(): ConnectivityManager =
    context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
      ?: throw ConnectivityException("The connectivity service is not available")

  private fun startWatching() {
    synchronized(lock) {
      if (callback != null) {
        return
      }
      lastKinds = null
      val networkCallback = object : ConnectivityManager.NetworkCallback() {
        // The default network last heard of; the callbacks come one after another on one thread.
        private var current: Network? = null

        override fun onAvailable(network: Network) {
          current = network
          // From Android 8 on, onCapabilitiesChanged follows onAvailable at once.
          if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            try {
              connectivityManager().getNetworkCapabilities(network)?.let { report(this, kindsOf(it)) }
            } catch (e: Exception) {
              sendError(e.message ?: e.toString())
            }
          }
        }

        override fun onCapabilitiesChanged(network: Network, networkCapabilities: NetworkCapabilities) {
          current = network
          report(this, kindsOf(networkCapabilities))
        }

        override fun onLost(network: Network) {
          // The default network went and no other took its place.
          if (network == current) {
            current = null
            report(this, listOf(NONE))
          }
        }
      }
      try {
        connectivityManager().registerDefaultNetworkCallback(networkCallback)
        callback = networkCallback
      } catch (e: Exception) {
        // A SecurityException without the permission, or too many callbacks registered.
        sendError(e.message ?: e.toString())
      }
    }
  }

  private fun stopWatching() {
    val registered = synchronized(lock) {
      val current = callback
      callback = null
      lastKinds = null
      current
    } ?: return
    try {
      connectivityManager().unregisterNetworkCallback(registered)
    } catch (e: ConnectivityException) {
      // The application is gone, and its callbacks with it.
    } catch (e: IllegalArgumentException) {
      // Already unregistered.
    }
  }

  // Capabilities change often (signal strength, validation) while the transports stay the same:
  // only a list that differs from the last one sent is passed on.
  private fun report(source: ConnectivityManager.NetworkCallback, kinds: List<String>) {
    synchronized(lock) {
      if (callback !== source || kinds == lastKinds) {
        return
      }
      lastKinds = kinds
    }
    sendEvent(KINDS_CHANGE_EVENT, mapOf<String, Any?>("kinds" to kinds))
  }

  private fun sendError(message: String) {
    sendEvent(KINDS_ERROR_EVENT, mapOf<String, Any?>("message" to message))
  }

  private fun kindsOf(capabilities: NetworkCapabilities?): List<String> {
    if (capabilities == null) {
      return listOf(NONE)
    }
    val kinds = mutableListOf<String>()
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_CELLULAR)) kinds.add("mobile")
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI)) kinds.add("wifi")
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_ETHERNET)) kinds.add("ethernet")
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN)) kinds.add("vpn")
    if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_BLUETOOTH)) kinds.add("bluetooth")
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM &&
      capabilities.hasTransport(NetworkCapabilities.TRANSPORT_SATELLITE)
    ) {
      kinds.add("satellite")
    }
    if (kinds.isEmpty() || OTHER_TRANSPORTS.any { capabilities.hasTransport(it) }) {
      kinds.add(OTHER)
    }
    return kinds
  }
}
