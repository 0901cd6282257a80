package app.lumeno.net

import android.util.Base64
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.async
import kotlinx.coroutines.cancel
import kotlinx.coroutines.sync.Mutex
import kotlinx.coroutines.sync.withLock
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeoutOrNull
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
import javax.net.ssl.SNIHostName
import javax.net.ssl.SSLContext
import javax.net.ssl.SSLException
import javax.net.ssl.SSLSocket

private const val READ_CHUNK = 16 * 1024
private const val MAX_DATAGRAM = 2048

/** One open connection; its calls take the lock in turn. `close` alone does not wait for it. */
private class Connection(@Volatile var socket: Socket) {
  val lock = Mutex()
  @Volatile var closed = false
}

/**
 * Thin transport only: name lookup, TCP with an in-place TLS upgrade, one-shot UDP.
 * Every protocol on top (SMTP, SNTP) lives in TypeScript where it is tested.
 * Failures reject with a code: ERR_ARGUMENT (port out of range, time limit not positive, bad
 * base64), ERR_SOCKET (no network, refused, name not found), ERR_TIMEOUT, ERR_TLS (handshake,
 * certificate or host name), ERR_NO_SOCKET (unknown or closed id).
 */
class LumenoNetModule : Module() {
  private val connections = ConcurrentHashMap<Int, Connection>()
  private val nextId = AtomicInteger(1)
  // Lookups run outside the caller's coroutine: a lookup that outlives its limit is left behind.
  private val lookups = CoroutineScope(SupervisorJob() + Dispatchers.IO)

  override fun definition() = ModuleDefinition {
    Name("LumenoNet")

    AsyncFunction("resolveHost") Coroutine { host: String ->
      io { InetAddress.getAllByName(host).mapNotNull { it.hostAddress } }
    }

    AsyncFunction("connect") Coroutine { host: String, port: Int, timeoutMs: Int ->
      checkPort(port)
      checkLimit(timeoutMs)
      val deadline = System.nanoTime() + timeoutMs * 1_000_000L
      val addresses = lookup(host, timeoutMs)
      val socket = io { connectAny(host, addresses, port, deadline) }
      val id = nextId.getAndIncrement()
      connections[id] = Connection(socket)
      id
    }

    AsyncFunction("write") Coroutine { id: Int, data: String ->
      val bytes = decode(data)
      val conn = connection(id)
      conn.lock.withLock {
        io {
          val stream = live(id, conn).getOutputStream()
          stream.write(bytes)
          stream.flush()
        }
      }
    }

    // The bytes that arrived next (base64), or null once the peer has closed the stream.
    AsyncFunction("read") Coroutine { id: Int, timeoutMs: Int ->
      checkLimit(timeoutMs)
      val conn = connection(id)
      conn.lock.withLock {
        io {
          val socket = live(id, conn)
          socket.soTimeout = timeoutMs
          val buffer = ByteArray(READ_CHUNK)
          val count = socket.getInputStream().read(buffer)
          if (count < 0) null else Base64.encodeToString(buffer, 0, count, Base64.NO_WRAP)
        }
      }
    }

    AsyncFunction("upgradeToTls") Coroutine { id: Int, host: String, timeoutMs: Int ->
      checkLimit(timeoutMs)
      val conn = connection(id)
      conn.lock.withLock {
        io { upgrade(id, conn, host, timeoutMs) }
      }
    }

    // Not behind the lock: closing is how a read that waits is ended.
    AsyncFunction("close") Coroutine { id: Int ->
      val conn = connections.remove(id)
      if (conn != null) {
        conn.closed = true
        withContext(Dispatchers.IO) { runCatching { conn.socket.close() } }
      }
      Unit
    }

    AsyncFunction("exchangeDatagram") Coroutine { host: String, port: Int, data: String, timeoutMs: Int ->
      checkPort(port)
      checkLimit(timeoutMs)
      val request = decode(data)
      val deadline = System.nanoTime() + timeoutMs * 1_000_000L
      val address = lookup(host, timeoutMs).first()
      io {
        DatagramSocket().use { socket ->
          socket.soTimeout = remaining(deadline, host)
          // Connected, so only the server's own answer is accepted.
          socket.connect(address, port)
          socket.send(DatagramPacket(request, request.size))
          val buffer = ByteArray(MAX_DATAGRAM)
          val answer = DatagramPacket(buffer, buffer.size)
          socket.receive(answer)
          Base64.encodeToString(buffer, 0, answer.length, Base64.NO_WRAP)
        }
      }
    }

    OnDestroy {
      connections.values.forEach { conn ->
        conn.closed = true
        runCatching { conn.socket.close() }
      }
      connections.clear()
      lookups.cancel()
    }
  }

  /** Verifies the chain with the platform's trust store and the host name on this socket itself. */
  private fun upgrade(id: Int, conn: Connection, host: String, timeoutMs: Int) {
    val plain = live(id, conn)
    var tls: SSLSocket? = null
    try {
      if (plain is SSLSocket) throw CodedException("ERR_TLS", "The connection is already encrypted", null)
      // Bytes that came with the go-ahead were sent in clear and could be forged.
      if (plain.getInputStream().available() > 0) {
        throw CodedException("ERR_TLS", "Data arrived before the TLS handshake", null)
      }
      val context = SSLContext.getInstance("TLS").apply { init(null, null, null) }
      tls = context.socketFactory.createSocket(plain, host, plain.port, true) as SSLSocket
      tls.soTimeout = timeoutMs
      tls.sslParameters = tls.sslParameters.also { params ->
        params.endpointIdentificationAlgorithm = "HTTPS"
        if (!isAddressLiteral(host)) params.serverNames = listOf(SNIHostName(host))
      }
      tls.startHandshake()
      if (conn.closed) throw CodedException("ERR_NO_SOCKET", "Socket $id was closed", null)
      conn.socket = tls
    } catch (e: Throwable) {
      // Whatever failed, before or during the handshake, the connection is gone.
      connections.remove(id)
      conn.closed = true
      runCatching { tls?.close() }
      runCatching { plain.close() }
      throw e
    }
  }

  private suspend fun lookup(host: String, timeoutMs: Int): Array<InetAddress> {
    val pending = lookups.async { InetAddress.getAllByName(host) }
    val found = try {
      withTimeoutOrNull(timeoutMs.toLong()) { pending.await() }
    } catch (e: UnknownHostException) {
      throw CodedException("ERR_SOCKET", e.message ?: "Unknown host $host", e)
    } catch (e: SecurityException) {
      throw CodedException("ERR_SOCKET", e.message ?: "No network permission", e)
    }
    if (found == null) {
      pending.cancel()
      throw CodedException("ERR_TIMEOUT", "Looking up $host took longer than $timeoutMs ms", null)
    }
    if (found.isEmpty()) throw CodedException("ERR_SOCKET", "No address for $host", null)
    return found
  }

  /** Tries every address in turn within what is left of the limit. */
  private fun connectAny(host: String, addresses: Array<InetAddress>, port: Int, deadline: Long): Socket {
    var last: IOException? = null
    for (address in addresses) {
      val left = (deadline - System.nanoTime()) / 1_000_000L
      if (left <= 0) break
      val socket = Socket()
      try {
        socket.connect(InetSocketAddress(address, port), left.toInt().coerceAtLeast(1))
        return socket
      } catch (e: IOException) {
        socket.close()
        last = e
      }
    }
    if (last == null || (deadline - System.nanoTime()) <= 0) {
      throw SocketTimeoutException("Connecting to $host:$port took too long")
    }
    throw last
  }

  private fun remaining(deadline: Long, host: String): Int {
    val left = (deadline - System.nanoTime()) / 1_000_000L
    if (left <= 0) throw SocketTimeoutException("No answer from $host in time")
    return left.toInt()
  }

  private fun connection(id: Int): Connection =
    connections[id] ?: throw CodedException("ERR_NO_SOCKET", "No open socket $id", null)

  private fun live(id: Int, conn: Connection): Socket {
    if (conn.closed) throw CodedException("ERR_NO_SOCKET", "Socket $id was closed", null)
    return conn.socket
  }

  private fun checkPort(port: Int) {
    if (port < 1 || port > 65535) throw CodedException("ERR_ARGUMENT", "Port out of range: $port", null)
  }

  private fun checkLimit(timeoutMs: Int) {
    if (timeoutMs <= 0) throw CodedException("ERR_ARGUMENT", "Time limit must be positive: $timeoutMs", null)
  }

  private fun decode(data: String): ByteArray =
    try {
      Base64.decode(data, Base64.NO_WRAP)
    } catch (e: IllegalArgumentException) {
      throw CodedException("ERR_ARGUMENT", "Bad base64", e)
    }

  private fun isAddressLiteral(host: String): Boolean =
    host.contains(':') || Regex("^[0-9]{1,3}(\\.[0-9]{1,3}){3}$").matches(host)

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
    } catch (e: IllegalArgumentException) {
      throw CodedException("ERR_ARGUMENT", e.message ?: "Bad argument", e)
    }
  }
}
