// The Node build of @huggingface/transformers runs on onnxruntime-node; the browser runtime is not installed.
throw new Error('onnxruntime-web is not installed here: the local embeddings run on onnxruntime-node.');
