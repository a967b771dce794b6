// Swift scripts for the system interpreter on macOS: Vision text recognition of
// one image, and of every page of a PDF. Written to the OCR cache folder and run
// with the input path as their only argument.

export const MAC_VISION_IMAGE_OCR_SWIFT = String.raw`import Foundation
import AppKit
import Vision

umask(0o077)
let arguments = CommandLine.arguments
guard arguments.count >= 2 else { exit(2) }
let imageUrl = URL(fileURLWithPath: arguments[1])
guard let image = NSImage(contentsOf: imageUrl),
      let cgImage = image.cgImage(forProposedRect: nil, context: nil, hints: nil) else { exit(3) }

let request = VNRecognizeTextRequest()
request.recognitionLevel = .accurate
request.usesLanguageCorrection = true
request.recognitionLanguages = ["zh-Hans", "en-US"]

var observations: [VNRecognizedTextObservation] = []
do {
  try VNImageRequestHandler(cgImage: cgImage, options: [:]).perform([request])
  observations = request.results ?? []
} catch {
  FileHandle.standardError.write("Vision OCR image failed: \(error)\n".data(using: .utf8)!)
}
let lines = observations.compactMap { $0.topCandidates(1).first?.string }
print(lines.joined(separator: "\n"))
`;

/**
 * Draws each page on white, saves it as a PNG and tries four recognition settings until one gives
 * non-blank text. The scale is the smaller of 2 and 1600 divided by the longer side: a 612 × 792
 * page becomes 1224 × 1584, a 1600 × 3200 page 800 × 1600. A page that fails is noted on standard
 * error and skipped, so the others still print. Exit code 2 means no path was given, 3 that the
 * PDF could not be opened. String.raw is required: it keeps \n and \( intact for Swift.
 */
export const MAC_VISION_PDF_OCR_SWIFT = String.raw`import Foundation
import AppKit
import ImageIO
import PDFKit
import Vision

umask(0o077)
func writeError(_ message: String) {
  FileHandle.standardError.write((message + "\n").data(using: .utf8)!)
}

let arguments = CommandLine.arguments
guard arguments.count >= 2 else { exit(2) }
guard let document = PDFDocument(url: URL(fileURLWithPath: arguments[1])) else { exit(3) }

struct Attempt {
  let level: VNRequestTextRecognitionLevel
  let languages: [String]?
}
let attempts = [
  Attempt(level: .accurate, languages: ["zh-Hans", "en-US"]),
  Attempt(level: .accurate, languages: ["zh-Hans"]),
  Attempt(level: .accurate, languages: nil),
  Attempt(level: .fast, languages: nil),
]
let runId = UUID().uuidString

func render(_ page: PDFPage) -> CGImage? {
  let box = page.bounds(for: .mediaBox)
  let longer = max(box.width, box.height)
  guard longer > 0 else { return nil }
  let scale = min(2.0, 1600.0 / longer)
  let width = max(1, Int(box.width * scale))
  let height = max(1, Int(box.height * scale))
  guard let context = CGContext(
    data: nil, width: width, height: height, bitsPerComponent: 8, bytesPerRow: 0,
    space: CGColorSpaceCreateDeviceRGB(), bitmapInfo: CGImageAlphaInfo.noneSkipLast.rawValue
  ) else { return nil }
  context.setFillColor(CGColor(red: 1, green: 1, blue: 1, alpha: 1))
  context.fill(CGRect(x: 0, y: 0, width: width, height: height))
  context.scaleBy(x: scale, y: scale)
  context.translateBy(x: -box.origin.x, y: -box.origin.y)
  page.draw(with: .mediaBox, to: context)
  return context.makeImage()
}

func writePng(_ image: CGImage, to url: URL) throws {
  guard let destination = CGImageDestinationCreateWithURL(url as CFURL, "public.png" as CFString, 1, nil) else {
    throw NSError(domain: "quelvo-ocr", code: 1, userInfo: [NSLocalizedDescriptionKey: "cannot create PNG destination"])
  }
  CGImageDestinationAddImage(destination, image, nil)
  guard CGImageDestinationFinalize(destination) else {
    throw NSError(domain: "quelvo-ocr", code: 2, userInfo: [NSLocalizedDescriptionKey: "cannot finalize PNG"])
  }
}

func recognize(_ url: URL, pageNumber: Int) -> [String] {
  for attempt in attempts {
    let request = VNRecognizeTextRequest()
    request.recognitionLevel = attempt.level
    request.usesLanguageCorrection = true
    if let languages = attempt.languages { request.recognitionLanguages = languages }
    do {
      try VNImageRequestHandler(url: url, options: [:]).perform([request])
      let lines = (request.results ?? []).compactMap { $0.topCandidates(1).first?.string }
      if !lines.joined(separator: "\n").trimmingCharacters(in: .whitespacesAndNewlines).isEmpty { return lines }
    } catch {
      let level = attempt.level == .accurate ? "accurate" : "fast"
      let languages = attempt.languages?.joined(separator: ",") ?? "default"
      writeError("Vision OCR page \(pageNumber) failed with \(level)/\(languages): \(error)")
    }
  }
  return []
}

for index in 0..<document.pageCount {
  let pageNumber = index + 1
  guard let page = document.page(at: index) else { continue }
  guard let image = render(page) else {
    writeError("Vision OCR page \(pageNumber) render failed")
    continue
  }
  let pngUrl = URL(fileURLWithPath: NSTemporaryDirectory())
    .appendingPathComponent("quelvo-pdf-ocr-\(runId)-\(index).png")
  do {
    try writePng(image, to: pngUrl)
  } catch {
    writeError("Vision OCR page \(pageNumber) temp png write failed: \(error)")
  }
  guard FileManager.default.fileExists(atPath: pngUrl.path) else {
    writeError("Vision OCR page \(pageNumber) temp png missing")
    continue
  }
  let lines = recognize(pngUrl, pageNumber: pageNumber)
  try? FileManager.default.removeItem(at: pngUrl)
  print(lines.joined(separator: "\n"))
}
exit(0)
`;
