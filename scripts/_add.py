import json, sys
new = json.load(open(sys.argv[1]))
for code in ["tr", "en", "ru"]:
    p = f"public/assets/i18n/{code}.json"
    d = json.load(open(p))
    for key, values in new.items():
        d["entries"][key] = values[code]
    open(p, "w").write(json.dumps(d, ensure_ascii=False, indent=2) + "\n")
