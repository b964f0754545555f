{
  "preload": ["resources/uiRoot.lh"],
  "root": {
    "type": "Box",
    "name": "Root",
    "props": { "left": 0, "right": 0, "top": 0, "bottom": 0 },
    "components": [
      { "type": "StartupRoot", "progress": "2", "progressBar": "4", "progressLabel": "5", "announcementLabel": "6" }
    ],
    "children": [
      {
        "type": "Image",
        "name": "bg",
        "id": "1",
        "props": { "left": 0, "right": 0, "top": 0, "bottom": 0, "skin": "resources/loading_bg.png" }
      },
      {
        "type": "Box",
        "name": "progress",
        "id": "2",
        "props": { "centerX": 0, "bottom": 230, "width": 600, "height": 24, "visible": false },
        "children": [
          {
            "type": "Image",
            "name": "barBg",
            "id": "3",
            "props": { "width": 600, "height": 24, "skin": "resources/progress_bg.png", "sizeGrid": [4, 4, 4, 4] }
          },
          {
            "type": "Image",
            "name": "bar",
            "id": "4",
            "props": { "x": 3, "y": 3, "width": 594, "height": 18, "skin": "resources/progress_bar.png" },
            "components": [{ "type": "ImageFillAmount", "fillMethod": 0, "fillAmount": 0 }]
          }
        ]
      },
      {
        "type": "Label",
        "name": "progressLabel",
        "id": "5",
        "props": { "left": 0, "right": 0, "bottom": 170, "height": 40, "fontSize": 26, "color": "#ffffff", "align": "center", "text": "" }
      },
      {
        "type": "Label",
        "name": "announcementLabel",
        "id": "6",
        "props": {
          "left": 40,
          "right": 40,
          "bottom": 40,
          "height": 110,
          "fontSize": 20,
          "color": "#c8d2dc",
          "align": "center",
          "valign": "bottom",
          "wordWrap": true,
          "text": ""
        }
      }
    ]
  }
}
