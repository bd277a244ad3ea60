package id.co.velmor.mobile;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Base64;
import java.util.Iterator;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The portal's HTTP for the app: one method that sends a request and hands back the status and
 * the answer's bytes in base64, whatever the status or content type. The page decodes and checks
 * the bytes itself, as it does for an answer of the WebView's fetch.
 *
 * <p>No connection within 12 seconds fails the call; once connected, a call waits as long as the
 * portal takes. Connections stay in the system's keep-alive pool between calls. Nothing of a
 * request or an answer is logged: the headers carry the bearer token.
 */
@CapacitorPlugin(name = "PortalHttp")
public class PortalHttpPlugin extends Plugin {

    static final int CONNECT_TIMEOUT_MS = 12_000;

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(final PluginCall call) {
        final String url = call.getString("url");
        final String method = call.getString("method");
        final JSObject headers = call.getObject("headers", new JSObject());
        final String body = call.getString("body");
        if (url == null || method == null) {
            call.reject("url and method are required");
            return;
        }
        try {
            executor.execute(() -> {
                try {
                    Answer answer = exchange(url, method, headers, body);
                    JSObject result = new JSObject();
                    result.put("status", answer.status);
                    result.put("body", Base64.getEncoder().encodeToString(answer.body));
                    call.resolve(result);
                } catch (IOException | RuntimeException e) {
                    // The platform's own description, as the page's fetch passes on the browser's.
                    String message = e.getLocalizedMessage();
                    // Rejected without the exception, which the bridge would log with its trace.
                    call.reject(message != null ? message : e.getClass().getName(), e.getClass().getSimpleName());
                }
            });
        } catch (RejectedExecutionException e) {
            call.reject("The app is closing");
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
        super.handleOnDestroy();
    }

    static final class Answer {

        final int status;
        final byte[] body;

        Answer(int status, byte[] body) {
            this.status = status;
            this.body = body;
        }
    }

    /** One call on the calling thread. */
    static Answer exchange(String url, String method, JSObject headers, String body) throws IOException {
        HttpURLConnection connection = (HttpURLConnection) new URL(url).openConnection();
        connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
        connection.setReadTimeout(0); // no other timeout
        connection.setInstanceFollowRedirects(true);
        // Android's HttpURLConnection takes PATCH (the desktop JDK's does not).
        connection.setRequestMethod(method);
        for (Iterator<String> keys = headers.keys(); keys.hasNext(); ) {
            String name = keys.next();
            String value = headers.getString(name);
            if (value != null) connection.setRequestProperty(name, value);
        }
        if (body != null) {
            byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(bytes.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(bytes);
            }
        }
        int status = connection.getResponseCode();
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        // Read to its end and closed, not disconnected: the connection goes back to the pool.
        byte[] answer = stream == null ? new byte[0] : readAll(stream);
        // A body cut short of its declared length is a dropped connection, not an answer. (Where
        // the platform unzips a body itself it drops the length, so a zipped body is not measured.)
        long declared = connection.getContentLengthLong();
        if (declared >= 0 && connection.getContentEncoding() == null && answer.length < declared) {
            throw new IOException("unexpected end of stream");
        }
        return new Answer(status, answer);
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return out.toByteArray();
        }
    }
}
