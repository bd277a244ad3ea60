import Foundation
import Capacitor

/// The portal's HTTP for the app: one method that sends a request and hands back the status and
/// the answer's bytes in base64, whatever the status or content type. The page decodes and checks
/// the bytes itself, as it does for an answer of the WebView's fetch. Nothing of a request or an
/// answer is logged: the headers carry the bearer token.
@objc(PortalHttpPlugin)
public class PortalHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PortalHttpPlugin"
    public let jsName = "PortalHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "request", returnType: CAPPluginReturnPromise)
    ]

    /// URLSession has no timeout for making the connection alone: its request timeout is an idle
    /// timeout, counted while connecting and while waiting for the answer alike, so 12 seconds
    /// there would also end a connected call whose answer takes longer (a chatbot that thinks).
    /// It is set long enough never to end a call (a week, the resource timeout's default). A
    /// portal that cannot be reached then fails when the system stops trying to connect (at once
    /// when the device has no network; for a host that never answers, when TCP gives up), and a
    /// logout does not wait for that.
    private static let noTimeout: TimeInterval = 7 * 24 * 60 * 60

    private let session: URLSession = {
        let configuration = URLSessionConfiguration.ephemeral
        configuration.timeoutIntervalForRequest = PortalHttpPlugin.noTimeout
        configuration.timeoutIntervalForResource = PortalHttpPlugin.noTimeout
        // As the page's fetch to the portal: no cookies and no cache of the app's own.
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.urlCache = nil
        return URLSession(configuration: configuration)
    }()

    @objc func request(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              let method = call.getString("method") else {
            call.reject("url and method are required")
            return
        }
        var request = URLRequest(url: url)
        request.httpMethod = method
        request.timeoutInterval = PortalHttpPlugin.noTimeout
        request.cachePolicy = .reloadIgnoringLocalCacheData
        for (name, value) in call.getObject("headers") ?? [:] {
            if let text = value as? String { request.setValue(text, forHTTPHeaderField: name) }
        }
        if let body = call.getString("body") {
            request.httpBody = Data(body.utf8)
        }
        session.dataTask(with: request) { data, response, error in
            if let error = error {
                // The system's own description, as the page's fetch passes on the browser's.
                call.reject(error.localizedDescription, String((error as NSError).code))
                return
            }
            guard let answer = response as? HTTPURLResponse else {
                call.reject("The portal's answer is not HTTP")
                return
            }
            call.resolve([
                "status": answer.statusCode,
                "body": (data ?? Data()).base64EncodedString()
            ])
        }.resume()
    }
}
