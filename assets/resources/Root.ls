{
  "preload": ["resources/uiRoot.lh"],
  "root": {
    "type": "Scene",
    "name": "Root",
    "props": { "width": 750, "height": 1334 },
    "components": [
      { "type": "StartupRoot", "progress": 2, "progressBar": 4, "progressLabel": 5, "announcementLabel": 6 }
    ],
    "children": [
      { "type": "Image", "name": "bg", "id": 1, "props": { "width": 750, "height": 1334, "skin": "resources/loading_bg.png" } },
      {
        "type": "Box",
        "name": "progress",
        "id": 2,
        "props": { "x": 75, "y": 1080, "width": 600, "height": 30, "visible": false },
        "children": [
          { "type": "Image", "name": "barBg", "id": 3, "props": { "width": 600, "height": 30, "skin": "resources/progress_bg.png" } },
          {
            "type": "Image",
            "name": "bar",
            "id": 4,
            "props": { "width": 600, "height": 30, "skin": "resources/progress_bar.png" },
            "components": [{ "type": "ImageFillAmount", "fillMethod": 0, "fillAmount": 0 }]
          }
        ]
      },
      {
        "type": "Label",
        "name": "progressLabel",
        "id": 5,
        "props": { "y": 1130, "width": 750, "height": 40, "fontSize": 26, "color": "#ffffff", "align": "center", "text": "" }
      },
      {
        "type": "Label",
        "name": "announcementLabel",
        "id": 6,
        "props": { "x": 40, "y": 1190, "width": 670, "height": 110, "fontSize": 20, "color": "#cccccc", "align": "center", "wordWrap": true, "text": "" }
      }
    ]
  }
}
