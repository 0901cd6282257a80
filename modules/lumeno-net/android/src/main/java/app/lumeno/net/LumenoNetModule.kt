package app.lumeno.net

import android.util.Base64
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import java.io.IOException
import java.net.DatagramPacket
import java.net.DatagramSocket
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.Socket
import java.net.SocketTimeoutException
import java.net.UnknownHostException
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.SSLException
import javax.net.ssl.SSLSocket
import javax.net.ssl.SSLSocketFactory

private const val READ_CHUNK = 16 * 1024
private const val MAX_DATAGRAM = 2048

/**
 * Thin transport only: name lookup, TCP with an in-place TLS upgrade, one-shot UDP.
 * Every protocol on top (SMTP, SNTP) lives in TypeScript where it is tested.
 * Failures reject with a code: ERR_SOCKET (no network, refused, name not found),
 * ERR_TIMEOUT, ERR_TLS (handshake, certificate or host name), ERR_NO_SOCKET (unknown id).
 */
class LumenoNetModule : Module() {
  private val sockets = ConcurrentHashMap<Int, Socket>()
  private val nextId = AtomicInteger(1)

  override fun definition() = ModuleDefinition {
    Name("LumenoNet")

    AsyncFunction("resolveHost") Coroutine { host: String ->
      io { InetAddress.getAllByName(host).mapNotNull { it.hostAddress } }
    }

    AsyncFunction("connect") Coroutine { host: String, port: Int, timeoutMs: Int ->
      io {
        val socket = Socket()
        try {
          socket.connect(InetSocketAddress(host, port), timeoutMs)
          // The same limit bounds every later read, so a silent server cannot hang a send.
          socket.soTimeout = timeoutMs
        } catch (e: Exception) {
          socket.close()
          throw e
        }
        val id = nextId.getAndIncrement()
        sockets[id] = socket
        id
      }
    }

    AsyncFunction("write") Coroutine { id: Int, data: String ->
      io {
        val stream = socket(id).getOutputStream()
        stream.write(Base64.decode(data, Base64.NO_WRAP))
        stream.flush()
      }
    }

    // The bytes that arrived next (base64), or null once the peer has closed the stream.
    AsyncFunction("read") Coroutine { id: Int ->
      io {
        val buffer = ByteArray(READ_CHUNK)
        val count = socket(id).getInputStream().read(buffer)
        if (count < 0) null else Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP)
      }
    }

    AsyncFunction("upgradeToTls") Coroutine { id: Int, host: String ->
      io {
        val plain = socket(id)
        val factory = SSLSocketFactory.getDefault() as SSLSocketFactory
        val tls = factory.createSocket(plain, host, plain.port, true) as SSLSocket
        try {
          tls.soTimeout = plain.soTimeout
          // Plain SSLSocket checks the chain only; ask for the host-name check as HTTPS does.
          tls.sslParameters = tls.sslParameters.also { it.endpointIdentificationAlgorithm = "HTTPS" }
          tls.startHandshake()
          if (!HttpsURLConnection.getDefaultHostnameVerifier().verify(host, tls.session)) {
            throw SSLException("Certificate does not match $host")
          }
        } catch (e: Exception) {
          sockets.remove(id)
          tls.close()
          throw e
        }
        sockets[id] = tls
        Unit
      }
    }

    AsyncFunction("close") Coroutine { id: Int ->
      io {
        sockets.remove(id)?.close()
        Unit
      }
    }

    AsyncFunction("exchangeDatagram") Coroutine { host: String, port: Int, data: String, timeoutMs: Int ->
      io {
        DatagramSocket().use { socket ->
          socket.soTimeout = timeoutMs
          // Connected, so only the server's own answer is accepted.
          socket.connect(InetAddress.getByName(host), port)
          val request = Base64.decode(data, Base64.NO_WRAP)
          socket.send(DatagramPacket(request, request.size))
          val buffer = ByteArray(MAX_DATAGRAM)
          val answer = DatagramPacket(buffer, buffer.size)
          socket.receive(answer)
          Base64.encodeToString(buffer, 0, answer.length, Base64.NO_WRAP)
        }
      }
    }

    OnDestroy {
      sockets.values.forEach { runCatching { it.close() } }
      sockets.clear()
    }
  }

  private fun socket(id: Int): Socket =
    sockets[id] ?: throw CodedException("ERR_NO_SOCKET", "No open socket $id", null)

  /** Blocking work off the JS thread, with Java failures turned into coded ones. */
  private suspend fun <T> io(block: () -> T): T = withContext(Dispatchers.IO) {
    try {
      block()
    } catch (e: CodedException) {
      throw e
    } catch (e: SocketTimeoutException) {
      throw CodedException("ERR_TIMEOUT", e.message ?: "Timed out", e)
    } catch (e: SSLException) {
      throw CodedException("ERR_TLS", e.message ?: "TLS failed", e)
    } catch (e: UnknownHostException) {
      throw CodedException("ERR_SOCKET", e.message ?: "Unknown host", e)
    } catch (e: IOException) {
      throw CodedException("ERR_SOCKET", e.message ?: "Socket failed", e)
    } catch (e: SecurityException) {
      throw CodedException("ERR_SOCKET", e.message ?: "No network permission", e)
    }
  }
}
